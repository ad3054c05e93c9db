import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lowers the font size of a one-line text until it fits the width its parent allows, never
 * above `maxRem`. CSS has no shrink-to-fit for text, so the text is measured and scaled, again
 * whenever the parent resizes. Sizes stay in rem, so larger system text still scales the figure
 * up to the room it has.
 *
 * The measuring runs in the resize observer's callback, which the browser calls after its own
 * layout and before painting: reading sizes there costs no extra layout, where reading them in
 * the layout effect forced one per text (a long screen creating rows while it scrolls paid for a
 * layout of the whole page each time).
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
    let shownRem = maxRem;
    element.style.fontSize = `${maxRem}rem`;
    const fit = (available: number) => {
      // A line of text is as wide as its font is large, so its width at the size shown gives
      // its width at full size without setting that size back first.
      const natural = (element.scrollWidth * maxRem) / shownRem;
      const next =
        available > 0 && natural > available
          ? Math.floor((maxRem * available * 1000) / natural) / 1000
          : maxRem;
      if (next === shownRem) return;
      shownRem = next;
      element.style.fontSize = `${next}rem`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit(box.clientWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) =>
      fit(entry ? entry.contentRect.width : box.clientWidth),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, maxRem, text]);
}
