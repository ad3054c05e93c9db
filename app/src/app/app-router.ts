import { appRedirect } from '@/core/router/app-redirect';
import { Router, type RefreshSignal } from '@/core/router/router';
import { startLocation } from '@/core/router/start-location';
import { authControllerProvider, isLoggedInProvider } from '@/providers/auth-providers';
import { appLifecycleProvider, backButtonProvider } from '@/providers/platform-providers';
import { valueProvider, type ProviderGraph } from '@/providers/provider-graph';
import { pageRestorers } from './checkout-restorer';
import { appRoutes } from './app-routes';

/** The router's refresh signal: notifies on every change of the session (sign-in, sign-out). */
class AuthRefresh implements RefreshSignal {
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(graph: ProviderGraph) {
    // Listening creates the session controller, which restores a stored session and its token
    // before the first page sends anything.
    this.stop = graph.listen(authControllerProvider, () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** Builds the app's router over `graph`; `routerProvider` makes the one the app uses. */
export function createAppRouter(
  graph: ProviderGraph,
  opened: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location,
): Router {
  return new Router({
    routes: appRoutes,
    initialLocation: startLocation(opened),
    redirect: (path) => appRedirect(path, graph.read(isLoggedInProvider)),
    refreshSignal: new AuthRefresh(graph),
    onBackButton: graph.read(backButtonProvider),
    // An open checkout survives a reload with its amount and reference.
    restorers: pageRestorers,
  });
}

/**
 * The router, created once on the first frame and kept for the whole run. An invite link the
 * phone opens the running app with goes to its page.
 */
export const routerProvider = valueProvider('routerProvider', ({ graph }) => {
  const router = createAppRouter(graph);
  graph.read(appLifecycleProvider).onAppLink?.(router.go);
  return router;
});
