import { useContext } from 'react';
import { OverlayTitleContext, type OverlayTitleProps } from './overlay-title-context';

/**
 * The heading of a sheet or dialog; screen readers announce the overlay by it. Outside an open
 * overlay it is a plain heading.
 */
export function OverlayTitle(props: OverlayTitleProps) {
  const drawTitle = useContext(OverlayTitleContext);
  return drawTitle ? drawTitle(props) : <h2 {...props} />;
}
