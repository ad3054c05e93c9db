import { createContext } from 'react';

export interface ToastOptions {
  /** How long the toast stays; 4 seconds unless given. */
  durationMs?: number;
}

/** Short messages at the bottom of the screen, one at a time: the newest one is shown. */
export interface Toasts {
  /** Shows `message` at once, in place of the toast on screen (if any). */
  show(message: string, options?: ToastOptions): void;
  /** The same as `show`, for callers that say that the toast on screen goes first. */
  hideThenShow(message: string, options?: ToastOptions): void;
  /** Hides the toast on screen. */
  hide(): void;
}

export const ToastContext = createContext<Toasts | null>(null);
