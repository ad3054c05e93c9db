import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether a field's hint fits in its text input, measured on a hidden copy of the hint set in
 * the input's font and again whenever the input resizes. Large text, or a zoomed narrow screen,
 * can make a field too narrow for its hint; a placeholder cannot wrap, so the field then shows
 * the hint on a line of its own.
 */
export function useHintFits(
  input: RefObject<HTMLInputElement | null>,
  measure: RefObject<HTMLElement | null>,
  hint: string,
): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const field = input.current;
    const copy = measure.current;
    if (!field || !copy) return;
    // Measured when the observer reports (first once the field is laid out, then on every
    // resize), never in the middle of a render: asking for sizes here would lay the page out
    // ahead of time.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setFits(copy.offsetWidth <= field.clientWidth));
    observer.observe(field);
    return () => observer.disconnect();
  }, [input, measure, hint]);
  return fits;
}
