import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { route, type Route } from '@/core/router/route';
import { Router } from '@/core/router/router';
import { routePaths } from '@/core/router/routes';
import type { AsyncProvider, Override, ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';
import { FakePlatform } from './fake-platform';
import type { FakeServer } from './fake-server';
import { renderAppFrame } from './render-app-frame';
import { signedInStore } from './signed-in-store';
import { testGraph } from './test-graph';

/* Test support: pages in a real router, provider graph, toasts and overlays, over a fake server. */

export interface PageHarnessOptions {
  readonly routes: readonly Route[];
  /** Where the stack starts; the first route's location unless given. */
  readonly at?: string;
  /** A signed-in store unless given. */
  readonly store?: MemoryKeyValueStore;
  readonly platform?: FakePlatform;
  readonly overrides?: readonly Override[];
}

export function renderPages(server: FakeServer, options: PageHarnessOptions) {
  const { routes, store = signedInStore(), platform = new FakePlatform(), overrides } = options;
  const graph = testGraph(server, { store, platform, overrides });
  const router = new Router({ routes, initialLocation: options.at ?? routes[0]?.path ?? '/' });
  const view = renderAppFrame(graph, router);
  return { ...view, graph, router, store, platform };
}

/** One page signed in, pushed over a home page so that it can be popped. */
export function renderPage(
  page: () => ReactNode,
  server: FakeServer,
  options: Omit<PageHarnessOptions, 'routes' | 'at'> = {},
) {
  const view = renderPages(server, {
    ...options,
    routes: [route(routePaths.home, () => <p>Home page</p>), route('/under-test', () => page())],
  });
  act(() => void view.router.push('/under-test'));
  return view;
}

/** One component in a provider graph over a fake server, without a router. */
export function renderInGraph(server: FakeServer, ui: ReactNode, store = signedInStore()) {
  const graph = testGraph(server, { store });
  const view = render(ui, {
    wrapper: ({ children }) => <ProviderScope graph={graph}>{children}</ProviderScope>,
  });
  return { ...view, graph, store };
}

/**
 * Waits until `providers` hold their answers (or their failures) and the pages have drawn them.
 * Name only providers the page itself reads: asking for another would send a request of its own.
 */
export function answered(
  graph: ProviderGraph,
  ...providers: readonly AsyncProvider<unknown>[]
): Promise<void> {
  return act(async () => {
    await Promise.all(providers.map((provider) => graph.future(provider).catch(() => undefined)));
  });
}

/**
 * Lets the work already under way take its next steps (promises that have settled run their
 * continuations, components draw what they set), for a test that checks that something did NOT
 * follow. Call it only once a positive signal says the work itself is done.
 */
export function flushPendingWork(): Promise<void> {
  // A frame as well as a task: effects may wait for the next frame to run.
  return act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Waits until `server` has answered `count` requests to `METHOD /path` and the app has taken the
 * answer: the positive signal before checking that the answer led to nothing more.
 */
export async function answeredBy(server: FakeServer, route: string, count = 1): Promise<void> {
  await waitFor(() => {
    if (server.answered.filter((answered) => answered === route).length < count)
      throw new Error(`${route} has not been answered ${count} time(s)`);
  });
  await flushPendingWork();
}

/**
 * Waits until `server` has answered every request sent to it (but those a test holds back) and
 * the app has taken the answers without asking for more: the page's data is all in, drawn
 * however it came.
 */
export async function allAnswered(server: FakeServer): Promise<void> {
  let asked = -1;
  while (asked !== server.requests.length) {
    asked = server.requests.length;
    await waitFor(() => {
      const open = server.requests.length - server.answered.length - server.held;
      if (open > 0) throw new Error(`${open} request(s) not answered yet`);
    });
    await flushPendingWork();
  }
}
