import { useEffect, type RefObject } from 'react';

export interface VerticalDragHandlers {
  begin(y: number): void;
  /** Answers whether the move was taken as a drag, so the page must not scroll with it. */
  move(y: number): boolean;
  end(): void;
}

/**
 * Feeds one-finger vertical touch drags on `target` to the current `handlers`. The move listener
 * cannot be passive: a move taken as a drag has to cancel the page's own scrolling.
 */
export function useVerticalTouchDrag(
  target: RefObject<HTMLElement | null>,
  handlers: RefObject<VerticalDragHandlers>,
): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) handlers.current.begin(touch.clientY);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && handlers.current.move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => handlers.current.end();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [target, handlers]);
}
