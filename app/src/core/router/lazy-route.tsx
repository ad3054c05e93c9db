import { useEffect, useState, type ReactNode } from 'react';
import { CenteredProgress } from '../ui/centered-progress';
import { ModuleLoader } from '../utils/module-loader';
import type { Route } from './route';

/** What the page's error view says when its code did not arrive. */
class PageLoadFailure extends Error {
  constructor(cause: unknown) {
    super('This page could not be loaded. Check your connection and try again.', { cause });
  }

  override toString(): string {
    return this.message;
  }
}

type LoadState<M> = { readonly module: M } | { readonly error: unknown } | null;

function LazyPage<M>({
  loader,
  build,
}: {
  loader: ModuleLoader<M>;
  build: (module: M) => ReactNode;
}) {
  const [state, setState] = useState<LoadState<M>>(() => {
    const module = loader.module;
    return module === undefined ? null : { module };
  });

  useEffect(() => {
    if (state !== null) return;
    let mounted = true;
    loader.load().then(
      (module) => mounted && setState({ module }),
      (error: unknown) => mounted && setState({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [loader, state]);

  if (state === null) return <CenteredProgress />;
  // Thrown to the page's error boundary. Its "Try again" mounts this page afresh, and the loader
  // has forgotten the failure, so that fetches the code again.
  if ('error' in state) throw new PageLoadFailure(state.error);
  return build(state.module);
}

/**
 * A row of the routes table whose page is fetched when it is first shown (or prefetched) rather
 * than carried in the first script: `lazyRoute(routePaths.team, () => import('…/team-page'),
 * (m) => <m.TeamPage />)`. Until the code is there the page shows a progress indicator.
 */
export function lazyRoute<M>(
  path: string,
  fetchModule: () => Promise<M>,
  build: (module: M, query: URLSearchParams) => ReactNode,
): Route {
  const loader = new ModuleLoader(fetchModule);
  return {
    path,
    build: (query) => <LazyPage loader={loader} build={(module) => build(module, query)} />,
    prefetch: () => loader.prefetch(),
  };
}
