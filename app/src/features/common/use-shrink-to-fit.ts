import { useLayoutEffect, type RefObject } from 'react';

interface Fitted {
  readonly element: HTMLElement;
  readonly box: HTMLElement;
  readonly maxRem: number;
}

/*
 * Every fitted text of the page is measured in one pass: all widths are read, then all sizes
 * written. Measuring each text on its own (write its size, read its width) would make the
 * browser lay the page out again for every one of them, which on a screen of many figures
 * costs more than drawing it.
 */
const byBox = new Map<Element, Set<Fitted>>();
const pending = new Set<Fitted>();
let observer: ResizeObserver | null = null;

function fitAll(items: Iterable<Fitted>): void {
  const sizes: [Fitted, string][] = [];
  for (const item of items) {
    const available = item.box.clientWidth;
    // Text widths grow with the font size, so the width at the largest size follows from the
    // width at the present one without drawing the text at the largest size first.
    const present = parseFloat(item.element.style.fontSize) || item.maxRem;
    const natural = (item.element.scrollWidth * item.maxRem) / present;
    const rem =
      available > 0 && natural > available
        ? Math.floor((item.maxRem * available * 1000) / natural) / 1000
        : item.maxRem;
    sizes.push([item, `${rem}rem`]);
  }
  for (const [item, size] of sizes) {
    if (item.element.style.fontSize !== size) item.element.style.fontSize = size;
  }
}

function fitPending(): void {
  const items = [...pending];
  pending.clear();
  fitAll(items);
}

function whenBoxesResize(entries: ResizeObserverEntry[]): void {
  const items = new Set<Fitted>();
  for (const entry of entries) for (const item of byBox.get(entry.target) ?? []) items.add(item);
  fitAll(items);
}

function follow(item: Fitted): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(whenBoxesResize);
  let items = byBox.get(item.box);
  if (!items) {
    items = new Set();
    byBox.set(item.box, items);
    observer.observe(item.box);
  }
  items.add(item);
  return () => {
    items.delete(item);
    if (items.size > 0) return;
    byBox.delete(item.box);
    observer?.unobserve(item.box);
  };
}

/**
 * Lowers the font size of a one-line text until it fits the width its parent allows, never
 * above `maxRem`. CSS has no shrink-to-fit for text, so the text is measured and scaled, again
 * whenever the parent resizes. Sizes stay in rem, so larger system text still scales the figure
 * up to the room it has.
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
    const item: Fitted = { element, box, maxRem };
    // Drawn at the largest size until measured; a write alone costs no layout.
    if (!element.style.fontSize) element.style.fontSize = `${maxRem}rem`;
    // Measured once every text drawn in this update is in place, before the frame is painted.
    if (pending.size === 0) queueMicrotask(fitPending);
    pending.add(item);
    const unfollow = follow(item);
    return () => {
      pending.delete(item);
      unfollow();
    };
  }, [ref, maxRem, text]);
}
