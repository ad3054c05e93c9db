import { useCallback } from 'react';
import { routes } from './routes';
import { useNavigator } from './use-navigator';

/**
 * What a page's back arrow does: close the page, or, when it was opened straight at its address
 * with nothing below it, go to the home page.
 */
export function useLeavePage(): () => void {
  const navigator = useNavigator();
  return useCallback(
    () => (navigator.canPop() ? navigator.pop() : navigator.go(routes.home)),
    [navigator],
  );
}
