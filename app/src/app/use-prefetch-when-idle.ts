import { useEffect } from 'react';
import { routes } from '@/core/router/routes';
import type { Router } from '@/core/router/router';
import { overlayViewLoader } from '@/core/ui/overlay-view-loader';
import { whenIdle } from '@/core/utils/when-idle';

/**
 * Once the first page past the splash is up (its own code arrived) and the browser is idle,
 * fetches the code of every other page and of the sheets and dialogs, so that opening them later
 * does not wait on the network. Starting earlier would compete with what the first page itself
 * needs.
 */
export function usePrefetchWhenIdle(router: Router): void {
  useEffect(() => {
    let started = false;
    let cancelIdle: (() => void) | undefined;
    let unmounted = false;
    const startOnceShown = () => {
      if (started || router.location === routes.splash) return;
      started = true;
      void router.prefetch(router.location).then(() => {
        if (unmounted) return;
        cancelIdle = whenIdle(() => {
          void router.prefetchAll().then(() => overlayViewLoader.prefetch());
        });
      });
    };
    startOnceShown();
    const unsubscribe = router.subscribe(startOnceShown);
    return () => {
      unmounted = true;
      unsubscribe();
      cancelIdle?.();
    };
  }, [router]);
}
