import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lowers the font size of a one-line text until it fits the width its parent allows, never
 * above `maxRem`. CSS has no shrink-to-fit for text, so the text is measured at full size and
 * scaled, again whenever the parent resizes. Sizes stay in rem, so larger system text still
 * scales the figure up to the room it has.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  maxRem: number,
  text: string,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      element.style.fontSize = `${maxRem}rem`;
      const available = box.clientWidth;
      const natural = element.scrollWidth;
      if (available > 0 && natural > available) {
        element.style.fontSize = `${Math.floor((maxRem * available * 1000) / natural) / 1000}rem`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, maxRem, text]);
}
