import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryKeyValueStore } from '../core/platform/memory-key-value-store';
import { route } from '../core/router/route';
import { Router } from '../core/router/router';
import { routePaths } from '../core/router/routes';
import type { Override } from '../providers/provider-graph';
import { FakePlatform } from './fake-platform';
import { renderAppFrame } from './render-app-frame';
import type { FakeServer } from './fake-server';
import { signedInStore } from './signed-in-store';
import { testGraph } from './test-graph';

export interface PageHarnessOptions {
  /** The signed-in device store unless given. */
  store?: MemoryKeyValueStore;
  platform?: FakePlatform;
  overrides?: readonly Override[];
}

/**
 * Test support: one page drawn signed in, in a real router, toast host and provider graph whose
 * API client talks to `server`. The page sits above a home page, so it can be popped.
 */
export function renderPage(
  page: () => ReactNode,
  server: FakeServer,
  { store = signedInStore(), platform = new FakePlatform(), overrides }: PageHarnessOptions = {},
) {
  const graph = testGraph(server, { store, platform, overrides });
  const router = new Router({
    routes: [route(routePaths.home, () => <p>Home page</p>), route('/under-test', () => page())],
    initialLocation: routePaths.home,
  });
  void router.push('/under-test');
  const view = renderAppFrame(graph, router);
  return {
    ...view,
    graph,
    router,
    platform,
    /** Lets every request in flight settle and the page draw what came back. */
    settle: () =>
      act(async () => {
        for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}
