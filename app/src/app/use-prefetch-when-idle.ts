import { useEffect } from 'react';
import { routes } from '../core/router/routes';
import type { Router } from '../core/router/router';
import { overlayViewLoader } from '../core/ui/overlay-view-loader';

/** Runs `task` when the browser has nothing else to do (or after a while at the latest). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Once the first page past the splash is up and the browser is idle, fetches the code of every
 * other page and of the sheets and dialogs, so that opening them later does not wait on the
 * network. Starting earlier would compete with what the first page itself needs.
 */
export function usePrefetchWhenIdle(router: Router): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const startOnceShown = () => {
      if (cancelIdle || router.location === routes.splash) return;
      cancelIdle = whenIdle(() => {
        void router.prefetchAll().then(() => overlayViewLoader.prefetch());
      });
    };
    startOnceShown();
    const unsubscribe = router.subscribe(startOnceShown);
    return () => {
      unsubscribe();
      cancelIdle?.();
    };
  }, [router]);
}
