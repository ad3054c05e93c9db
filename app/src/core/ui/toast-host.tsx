import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ToastContext, type ToastOptions, type Toasts } from './toast-context';
import { toastFloorOf } from './toast-floor';
import styles from './toast-host.module.css';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

const defaultDurationMs = 4000;
let nextId = 1;

function toast(message: string, options: ToastOptions = {}): Toast {
  return { id: nextId++, message, durationMs: options.durationMs ?? defaultDurationMs };
}

/**
 * Shows one toast at a time above everything else: a new toast takes the place of the one on
 * screen at once, so quick taps never leave a trail of late messages. It sits above whatever
 * covers the bottom of the screen (the bottom navigation, an open sheet's actions) and lets taps
 * through to what lies under it. Hand-written: the common toast libraries bring stacking and
 * swiping that the app does not use. The live region stays in the page so screen readers hear
 * every message.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Toast | null>(null);
  const [floor, setFloor] = useState(0);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setCurrent((shown) => (shown?.id === current.id ? null : shown)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  // Measured while a toast shows, again whenever something opens, closes or finishes moving.
  useLayoutEffect(() => {
    if (!current) return;
    const measure = () => setFloor(toastFloorOf(document, box.current?.offsetHeight ?? 0));
    measure();
    const changes = new MutationObserver(measure);
    changes.observe(document.body, { childList: true, subtree: true });
    const events = ['resize', 'animationend', 'transitionend'] as const;
    for (const event of events) window.addEventListener(event, measure, true);
    return () => {
      changes.disconnect();
      for (const event of events) window.removeEventListener(event, measure, true);
    };
  }, [current]);

  const toasts = useMemo<Toasts>(() => {
    const show = (message: string, options?: ToastOptions) => setCurrent(toast(message, options));
    return { show, hideThenShow: show, hide: () => setCurrent(null) };
  }, []);

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      {createPortal(
        <div
          className={styles.region}
          style={{ '--tess-toast-floor': `${floor}px` } as CSSProperties}
          role="status"
          aria-live="polite"
          aria-atomic="true"
        >
          {current && (
            <div ref={box} key={current.id} className={styles.toast}>
              {current.message}
            </div>
          )}
        </div>,
        document.body,
      )}
    </ToastContext.Provider>
  );
}
