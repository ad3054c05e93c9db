import { useMemo } from 'react';
import { useNavigator } from './use-navigator';

export interface IntentHandlers {
  onPointerDown: () => void;
  onFocus: () => void;
  onMouseEnter: () => void;
}

/**
 * Handlers for a control that leads to `location`: the first sign that the user is about to use
 * it (a touch going down, the focus, a hovering mouse) fetches the page's code, so that it is
 * usually there by the time the press ends.
 */
export function usePrefetchOnIntent(location: string | undefined): IntentHandlers | undefined {
  const navigator = useNavigator();
  return useMemo(() => {
    if (location === undefined) return undefined;
    const prefetch = () => navigator.prefetch(location);
    return { onPointerDown: prefetch, onFocus: prefetch, onMouseEnter: prefetch };
  }, [navigator, location]);
}
