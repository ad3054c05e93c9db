import { useSyncExternalStore } from 'react';

export interface VisualViewportBox {
  /** The height left for content, in CSS pixels (the screen less the on-screen keyboard). */
  readonly height: number;
  /** How far the on-screen keyboard covers the bottom of the layout viewport. */
  readonly bottomInset: number;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

let last: VisualViewportBox = { height: 0, bottomInset: 0 };

function measure(): VisualViewportBox {
  const viewport = window.visualViewport;
  const height = viewport?.height ?? window.innerHeight;
  const bottomInset = viewport
    ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop)
    : 0;
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (last.height !== height || last.bottomInset !== bottomInset) last = { height, bottomInset };
  return last;
}

/** The visible part of the screen, following the on-screen keyboard as it opens and closes. */
export function useVisualViewport(): VisualViewportBox {
  return useSyncExternalStore(subscribe, measure, () => last);
}
