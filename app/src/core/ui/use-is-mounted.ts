import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function answering whether the component is still on screen, for asynchronous work
 * that must not touch a page (or navigate) after the page has closed.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
