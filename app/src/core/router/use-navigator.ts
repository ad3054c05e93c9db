import { useContext, type ReactNode } from 'react';
import { RouterContext } from './router-context';
import type { Router } from './router';
import type { RestorablePage } from './saved-stack';

/** Navigation as pages use it. */
export interface AppNavigator {
  /** Replaces the page stack with the page at `location`. */
  go(location: string): void;
  /** Opens a page over the current one; resolves with what it pops with (undefined if none). */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /**
   * Opens a page that has no location of its own (built with what it needs, say an amount);
   * the browser's back pops it like a pushed location. Resolves with what it pops with. With
   * `restore`, a reload draws it again through the router's restorer of that kind.
   */
  pushPage<T = unknown>(build: () => ReactNode, restore?: RestorablePage): Promise<T | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** What the system back does: the page's own back handler if it has one, otherwise pop. */
  back(): boolean;
  /** Fetches the code of the page at `location` ahead of need; see `usePrefetchOnIntent`. */
  prefetch(location: string): void;
}

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('Navigation is only available inside a RouterView.');
  return router;
}

/** The navigator; the same object for the life of the router. */
export function useNavigator(): AppNavigator {
  return useRouter();
}
