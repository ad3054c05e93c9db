import type { ReactNode } from 'react';
import { LazyModuleView } from '@/core/ui/lazy-module-view';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { Route } from './route';

/**
 * A row of the routes table whose page is fetched when it is first shown (or prefetched) rather
 * than carried in the first script: `lazyRoute(routePaths.team, () => import('…/team-page'),
 * (m) => <m.TeamPage />)`. Until the code is there the page shows a progress indicator; a failed
 * fetch shows the page's error view, whose "Try again" fetches it again.
 */
export function lazyRoute<M>(
  path: string,
  fetchModule: () => Promise<M>,
  build: (module: M, query: URLSearchParams) => ReactNode,
): Route {
  const loader = new ModuleLoader(fetchModule);
  return {
    path,
    build: (query) => <LazyModuleView loader={loader} build={(module) => build(module, query)} />,
    prefetch: () => loader.prefetch(),
  };
}
