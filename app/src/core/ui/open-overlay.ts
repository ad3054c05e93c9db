import type { OverlayKind, OverlayRender } from './overlay-context';

/** A sheet or dialog on screen, as the overlay host keeps it. */
export interface OpenOverlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly close: (value?: unknown) => void;
  readonly label: string | undefined;
  /** A sheet's top corner radius, where it differs from the theme's. */
  readonly radius: number | undefined;
  readonly opener: HTMLElement | null;
  /** The page it was opened over; it closes when that page is covered or leaves. */
  readonly pageKey: number | undefined;
}
