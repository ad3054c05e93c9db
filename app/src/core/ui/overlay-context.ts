import { createContext, type ReactNode } from 'react';

/**
 * A sheet rises from the bottom, a dialog sits in the middle; a popup takes the whole screen
 * over a dark veil and draws its own panel.
 */
export type OverlayKind = 'sheet' | 'dialog' | 'popup';

/** Draws an overlay's content; `close` ends it, handing `value` to whoever opened it. */
export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayOptions {
  /**
   * The name screen readers announce. Content that has its own `OverlayTitle` (for example
   * through `DialogLayout`) needs none.
   */
  label?: string;
  /** A sheet's top corner radius, where it differs from the theme's. */
  radius?: number;
}

export interface Overlays {
  open<T>(
    kind: OverlayKind,
    render: OverlayRender<T>,
    options: OverlayOptions | undefined,
    pageKey: number | undefined,
  ): Promise<T | undefined>;
}

export const OverlayContext = createContext<Overlays | null>(null);
