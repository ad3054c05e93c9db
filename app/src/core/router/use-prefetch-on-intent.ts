import { useContext, useMemo } from 'react';
import { RouterContext } from './router-context';

export interface IntentHandlers {
  onPointerDown: () => void;
  onFocus: () => void;
  onMouseEnter: () => void;
}

/**
 * Handlers for a control that leads to `location`: the first sign that the user is about to use
 * it (a touch going down, the focus, a hovering mouse) fetches the page's code, so that it is
 * usually there by the time the press ends. Nothing without a location or outside a router.
 */
export function usePrefetchOnIntent(location: string | undefined): IntentHandlers | undefined {
  const router = useContext(RouterContext);
  return useMemo(() => {
    if (location === undefined || !router) return undefined;
    const prefetch = () => void router.prefetch(location);
    return { onPointerDown: prefetch, onFocus: prefetch, onMouseEnter: prefetch };
  }, [router, location]);
}
