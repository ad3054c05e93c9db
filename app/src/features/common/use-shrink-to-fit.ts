import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lowers the font size of a one-line text until it fits the width its parent
 * allows, never above `maxSize`. CSS has no shrink-to-fit for text, so the
 * text is measured at full size and scaled, again whenever the parent resizes.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  maxSize: number,
  text: string,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      element.style.fontSize = `${maxSize}px`;
      const available = box.clientWidth;
      const natural = element.scrollWidth;
      if (available > 0 && natural > available) {
        element.style.fontSize = `${Math.floor((maxSize * available * 10) / natural) / 10}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, maxSize, text]);
}
