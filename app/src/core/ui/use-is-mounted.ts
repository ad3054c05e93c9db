import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function answering whether the component is still on screen, for asynchronous work
 * that must not touch a page (or navigate) after the page has closed. Set as the component is
 * committed (a layout effect), so that work started then and finished before the passive effects
 * have run still counts it as mounted.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
