import type { ReactNode } from 'react';
import { LazyModuleView } from '@/core/ui/lazy-module-view';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { Route } from './route';

/**
 * A row of the routes table whose page is fetched when it is first shown (or prefetched) rather
 * than carried in the first script: `lazyRoute(routePaths.team, () => import('…/team-page'),
 * 'TeamPage', (m) => <m.TeamPage />)`, `exportName` being one of the module's exports. Until the code is there the page shows a progress indicator; a failed
 * fetch shows the page's error view, whose "Try again" fetches it again.
 */
export function lazyRoute<M>(
  path: string,
  fetchModule: () => Promise<M>,
  exportName: keyof M & string,
  build: (module: M, query: URLSearchParams) => ReactNode,
): Route {
  const loader = new ModuleLoader(fetchModule, exportName);
  return {
    path,
    build: (query) => <LazyModuleView loader={loader} build={(module) => build(module, query)} />,
    prefetch: () => loader.prefetch(),
  };
}
