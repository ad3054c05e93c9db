import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RouterContext } from '@/core/router/router-context';
import {
  OverlayContext,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
  type Overlays,
} from './overlay-context';
import type { OpenOverlay } from './open-overlay';
import { overlayViewLoader } from './overlay-view-loader';
import { ToastContext } from './toast-context';

let nextId = 1;

/**
 * Shows the modal sheets and dialogs the pages open. Radix's dialog primitive supplies the modal
 * behaviour (focus trapped inside, Escape and a tap outside close, the page behind hidden from
 * screen readers and not scrollable); this host adds promise results, focus back to the opener,
 * closing on back and closing when the page underneath is covered or leaves.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const router = useContext(RouterContext);
  const toasts = useContext(ToastContext);
  const [open, setOpen] = useState<readonly OpenOverlay[]>([]);
  const [overlayView, setOverlayView] = useState(() => overlayViewLoader.module);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });

  // The drawing code comes with the first overlay, unless it was prefetched. If it cannot be
  // had, what was asked for closes as dismissed and the user is told, rather than left waiting.
  const waiting = open.length > 0 && overlayView === undefined;
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    overlayViewLoader.load().then(
      (module) => mounted && setOverlayView(module),
      () => {
        if (!mounted) return;
        for (const overlay of latest.current) overlay.close();
        toasts?.hideThenShow(
          appI18n._(msg`Could not open this. Check your connection and try again.`),
        );
      },
    );
    return () => {
      mounted = false;
    };
  }, [waiting, toasts]);

  const overlays = useMemo<Overlays>(
    () => ({
      open<T>(
        kind: OverlayKind,
        render: OverlayRender<T>,
        options: OverlayOptions | undefined,
        pageKey: number | undefined,
      ) {
        return new Promise<T | undefined>((resolve) => {
          // A page that is no longer on top (an answer that came late) shows nothing.
          if (router && pageKey !== undefined && !router.isTop(pageKey)) {
            resolve(undefined);
            return;
          }
          const id = nextId++;
          let closed = false;
          const close = (value?: unknown) => {
            if (closed) return;
            closed = true;
            setOpen((list) => list.filter((o) => o.id !== id));
            resolve(value as T | undefined);
          };
          const active = document.activeElement;
          const overlay: OpenOverlay = {
            id,
            kind,
            render: render as OverlayRender<unknown>,
            close,
            label: options?.label,
            radius: options?.radius,
            opener: active instanceof HTMLElement && active !== document.body ? active : null,
            pageKey: pageKey ?? router?.topKey,
          };
          setOpen((list) => [...list, overlay]);
        });
      },
    }),
    [router],
  );

  // Back closes the overlay on top before it reaches the page.
  useEffect(() => {
    if (!router) return;
    return router.addBackInterceptor(() => {
      const top = latest.current.at(-1);
      top?.close();
      return top !== undefined;
    });
  }, [router]);

  // Browser Back must reach the app while anything is open, also over the bottom page.
  useEffect(() => {
    router?.setBackGuard(open.length > 0);
  }, [router, open]);
  useEffect(() => {
    if (!router) return;
    return () => router.setBackGuard(false);
  }, [router]);

  useEffect(() => {
    if (!router) return;
    return router.subscribe(() => {
      for (const overlay of latest.current) {
        if (overlay.pageKey !== undefined && !router.isTop(overlay.pageKey)) overlay.close();
      }
    });
  }, [router]);

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {overlayView &&
        open.map((overlay) => <overlayView.OverlayView key={overlay.id} overlay={overlay} />)}
    </OverlayContext.Provider>
  );
}
