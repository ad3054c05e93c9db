import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import type { MemoryKeyValueStore } from '../core/platform/memory-key-value-store';
import type { Route } from '../core/router/route';
import { Router } from '../core/router/router';
import { RouterScope } from '../core/router/router-scope';
import { RouterView } from '../core/router/router-view';
import { OverlayHost } from '../core/ui/overlay-host';
import { ToastHost } from '../core/ui/toast-host';
import type { Override } from '../providers/provider-graph';
import { ProviderScope } from '../providers/provider-scope';
import { FakePlatform } from './fake-platform';
import type { FakeServer } from './fake-server';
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
  onTestFinished(() => router.dispose());
  const view = render(
    <ProviderScope graph={graph}>
      <ToastHost>
        <RouterScope router={router}>
          <OverlayHost>
            <RouterView />
          </OverlayHost>
        </RouterScope>
      </ToastHost>
    </ProviderScope>,
  );
  return { ...view, graph, router, store, platform };
}

/** One component in a provider graph over a fake server, without a router. */
export function renderInGraph(server: FakeServer, ui: ReactNode, store = signedInStore()) {
  const graph = testGraph(server, { store });
  const view = render(ui, {
    wrapper: ({ children }) => <ProviderScope graph={graph}>{children}</ProviderScope>,
  });
  return { ...view, graph, store };
}

/** Lets pending answers arrive and the components take them. */
export function settle(ms = 20): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
