import { useCallback, useContext } from 'react';
import { PageContext } from '@/core/router/router-context';
import {
  OverlayContext,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
} from './overlay-context';

/** Opens overlays on behalf of the page this component is drawn in. */
export function useOpenOverlay(): <T>(
  kind: OverlayKind,
  render: OverlayRender<T>,
  options?: OverlayOptions,
) => Promise<T | undefined> {
  const overlays = useContext(OverlayContext);
  const page = useContext(PageContext);
  if (!overlays) throw new Error('Sheets and dialogs need an OverlayHost above them.');
  return useCallback(
    <T>(kind: OverlayKind, render: OverlayRender<T>, options?: OverlayOptions) =>
      overlays.open(kind, render, options, page?.key),
    [overlays, page],
  );
}
