import { useCallback } from 'react';
import { routes } from './routes';
import { useNavigator } from './use-navigator';

/**
 * What a page's back arrow does, the one rule for every page that has one (all but the home
 * shell, the splash and the sign-in page): close the page, handing `result` to whoever pushed
 * it; or, when it was opened straight at its address with nothing below it, go to its parent.
 * Every page of a signed-in user is reached from home, so that is the parent unless given; the
 * other sign-in pages lead back to sign-in.
 */
export function useLeavePage(parent: string = routes.home): (result?: unknown) => void {
  const navigator = useNavigator();
  return useCallback(
    (result?: unknown) => (navigator.canPop() ? navigator.pop(result) : navigator.go(parent)),
    [navigator, parent],
  );
}
