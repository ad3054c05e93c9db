import { useMemo } from 'react';
import type { OverlayOptions, OverlayRender } from './overlay-context';
import { useOpenOverlay } from './use-open-overlay';

export interface Dialogs {
  /**
   * Opens a modal dialog in the middle of the screen. It resolves with the value the content
   * closes it with, or undefined when the user dismisses it (tap outside, Escape, back).
   */
  showDialog<T = unknown>(
    render: OverlayRender<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

export function useDialog(): Dialogs {
  const open = useOpenOverlay();
  return useMemo(
    () => ({ showDialog: (render, options) => open('dialog', render, options) }),
    [open],
  );
}
