import { createContext, type ComponentPropsWithoutRef, type ReactNode } from 'react';

export type OverlayTitleProps = ComponentPropsWithoutRef<'h2'>;

/**
 * Draws the heading of the open overlay (Radix's dialog title); handed down by the code that
 * draws overlays, so that content that names its overlay does not pull that code in with it.
 */
export const OverlayTitleContext = createContext<((props: OverlayTitleProps) => ReactNode) | null>(
  null,
);
