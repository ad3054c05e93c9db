import { useLayoutEffect, type RefObject } from 'react';

interface Fitted {
  element: HTMLElement;
  box: HTMLElement;
  maxRem: number;
  /** The box's width when the text was last fitted to it. */
  width?: number;
}

const pending = new Set<Fitted>();
/** Every text on the page that is fitted, to fit again when a web font arrives. */
const live = new Set<Fitted>();
let fontsWatched = false;

/**
 * Fits every text queued since the last pass in three steps: all set to full size, all
 * measured, all scaled. Measuring one text right after sizing it would make the browser lay
 * the whole page out once per text (a screen full of figures took hundreds of milliseconds on
 * a slow phone); here it lays it out once. The pass runs in a microtask, after the render that
 * queued the texts and before the frame is drawn.
 */
function fitPending(): void {
  const fits = [...pending];
  pending.clear();
  for (const fit of fits) fit.element.style.fontSize = `${fit.maxRem}rem`;
  const measured = fits.map((fit) => ({
    fit,
    available: fit.box.clientWidth,
    natural: fit.element.scrollWidth,
  }));
  for (const { fit, available, natural } of measured) {
    fit.width = available;
    if (available > 0 && natural > available) {
      fit.element.style.fontSize = `${Math.floor((fit.maxRem * available * 1000) / natural) / 1000}rem`;
    }
  }
}

function queue(fit: Fitted): void {
  if (pending.size === 0) queueMicrotask(fitPending);
  pending.add(fit);
}

// A text first measured in a fallback font is wider or narrower once its own font is in.
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => live.forEach(queue));
}

/**
 * Lowers the font size of a one-line text until it fits the width its parent allows, never
 * above `maxRem`. CSS has no shrink-to-fit for text, so the text is measured at full size and
 * scaled, again whenever the parent's width changes or a web font arrives. Sizes stay in rem, so larger system text
 * still scales the figure up to the room it has.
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
    const fit: Fitted = { element, box, maxRem };
    live.add(fit);
    watchFonts();
    queue(fit);
    const forget = () => {
      live.delete(fit);
      pending.delete(fit);
    };
    if (typeof ResizeObserver === 'undefined') return forget;
    // The observer reports after layout, so reading the width here costs no layout of its own;
    // its first report, right after the first pass, finds the width unchanged.
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== fit.width) queue(fit);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      forget();
    };
  }, [ref, maxRem, text]);
}
