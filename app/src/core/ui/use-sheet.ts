import { useMemo } from 'react';
import type { OverlayOptions, OverlayRender } from './overlay-context';
import { useOpenOverlay } from './use-open-overlay';

export interface Sheets {
  /**
   * Opens a modal sheet from the bottom of the screen. It resolves with the value the content
   * closes it with, or undefined when the user dismisses it (swipe down, tap outside, Escape,
   * back).
   */
  showSheet<T = unknown>(
    render: OverlayRender<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

export function useSheet(): Sheets {
  const open = useOpenOverlay();
  return useMemo(
    () => ({ showSheet: (render, options) => open('sheet', render, options) }),
    [open],
  );
}
