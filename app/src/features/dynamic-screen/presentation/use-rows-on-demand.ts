import { startTransition, useEffect, useState, type RefObject } from 'react';

const firstRows = 8;
// Few rows a step, a step a frame: the step's rendering, layout and painting all land in one
// frame, and eight rows at once held a phone's frame for 50–100 ms.
const rowsPerStep = 4;

/**
 * How many of `count` rows to create: a first screenful, then more each time the end of the
 * created rows comes within two screen heights of the view of `scroller`. Rows, once created,
 * stay: a section keeps what the user typed into it when it scrolls away.
 *
 * Hand-written: list virtualisers remove the rows that leave the view (losing their state, and
 * hiding them from find-in-page and screen readers) and need to know or measure row heights;
 * the screens here only need their rows created late.
 */
export function useRowsOnDemand(
  count: number,
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
): number {
  // Without an observer (old web views, tests) every row is created at once.
  const [created, setCreated] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Infinity : firstRows,
  );
  const shown = Math.min(count, created);
  const more = shown < count;

  // A new observer after each step reports at once whether the end is still near.
  useEffect(() => {
    const root = scroller.current;
    const target = end.current;
    if (!more || !root || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // The observer reports after a frame is drawn, so each step renders between frames;
        // two screens of lead keep small steps ahead of a fling.
        startTransition(() => setCreated(shown + rowsPerStep));
      },
      { root, rootMargin: '0px 0px 200% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, shown, scroller, end]);

  return shown;
}
