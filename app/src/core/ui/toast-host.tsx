import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ToastContext, type ToastOptions, type Toasts } from './toast-context';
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
 * Keeps the queue of toasts and shows its head above everything else. Hand-written: the behaviour
 * is a small queue with one timer, and the common toast libraries bring stacking and swiping that
 * the app does not use. The live region stays in the page so screen readers hear every message.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Toast[]>([]);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  const toasts = useMemo<Toasts>(
    () => ({
      show: (message, options) => setQueue((q) => [...q, toast(message, options)]),
      hideThenShow: (message, options) => setQueue((q) => [toast(message, options), ...q.slice(1)]),
      hide: () => setQueue((q) => q.slice(1)),
    }),
    [],
  );

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      {createPortal(
        <div className={styles.region} role="status" aria-live="polite" aria-atomic="true">
          {current && (
            <div key={current.id} className={styles.toast}>
              {current.message}
            </div>
          )}
        </div>,
        document.body,
      )}
    </ToastContext.Provider>
  );
}
