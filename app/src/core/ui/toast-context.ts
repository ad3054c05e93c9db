import { createContext } from 'react';

export interface ToastOptions {
  /** How long the toast stays; 4 seconds unless given. */
  durationMs?: number;
}

/** Short messages at the bottom of the screen, one at a time. */
export interface Toasts {
  /** Shows `message` now, or after the toasts already waiting. */
  show(message: string, options?: ToastOptions): void;
  /** Hides the toast on screen (if any) and shows `message` in its place at once. */
  hideThenShow(message: string, options?: ToastOptions): void;
  /** Hides the toast on screen; the next waiting one, if any, follows. */
  hide(): void;
}

export const ToastContext = createContext<Toasts | null>(null);
