import * as Dialog from '@radix-ui/react-dialog';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouterContext } from '../router/router-context';
import {
  OverlayContext,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
  type Overlays,
} from './overlay-context';
import { SheetSurface } from './sheet-surface';
import styles from './overlay-host.module.css';
import visuallyHidden from './visually-hidden.module.css';

interface OpenOverlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly close: (value?: unknown) => void;
  readonly label: string | undefined;
  readonly radius: number | undefined;
  readonly opener: HTMLElement | null;
  /** The page it was opened over; it closes when that page is covered or leaves. */
  readonly pageKey: number | undefined;
}

let nextId = 1;

/**
 * Shows the modal sheets and dialogs the pages open. Radix's dialog primitive supplies the modal
 * behaviour (focus trapped inside, Escape and a tap outside close, the page behind hidden from
 * screen readers and not scrollable); this host adds promise results, focus back to the opener,
 * closing on back and closing when the page underneath is covered or leaves.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const router = useContext(RouterContext);
  const [open, setOpen] = useState<readonly OpenOverlay[]>([]);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });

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
      {open.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </OverlayContext.Provider>
  );
}

function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  const content = overlay.render(overlay.close);
  const contentProps = {
    'aria-describedby': undefined,
    onCloseAutoFocus: (event: Event) => {
      event.preventDefault();
      if (overlay.opener?.isConnected) overlay.opener.focus();
    },
  };
  const title = overlay.label && (
    <Dialog.Title className={visuallyHidden.visuallyHidden}>{overlay.label}</Dialog.Title>
  );
  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && overlay.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} data-scrim={overlay.kind} />
        {overlay.kind === 'sheet' ? (
          <SheetSurface
            onDismiss={() => overlay.close()}
            style={
              overlay.radius === undefined
                ? undefined
                : ({ '--sheet-radius': `${overlay.radius}px` } as CSSProperties)
            }
            {...contentProps}
          >
            {title}
            {content}
          </SheetSurface>
        ) : (
          <Dialog.Content
            className={overlay.kind === 'popup' ? styles.popup : styles.dialog}
            {...contentProps}
          >
            {title}
            {content}
          </Dialog.Content>
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
}
