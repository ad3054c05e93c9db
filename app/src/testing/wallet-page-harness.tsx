import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll } from 'vitest';
import { route } from '@/core/router/route';
import { Router } from '@/core/router/router';
import { routePaths } from '@/core/router/routes';
import { overlayViewLoader } from '@/core/ui/overlay-view-loader';
import { PayoutAccountsPage } from '@/features/payment/presentation/payout-accounts-page';
import { PinPage } from '@/features/pin/presentation/pin-page';
import { FakePlatform } from './fake-platform';
import { FakeServer } from './fake-server';
import { renderAppFrame } from './render-app-frame';
import { signedInStore } from './signed-in-store';
import { testGraph } from './test-graph';

/* Test support: a signed-in user's page in a real router, graph and overlay host, over a
   scripted server. */

// The app fetches the code of sheets and dialogs ahead of the first one; so do these tests, and
// an overlay then opens in the same turn as it does in the app.
beforeAll(() => overlayViewLoader.load());

export interface WalletPageOptions {
  readonly server?: FakeServer;
  readonly platform?: FakePlatform;
  /** The configuration's settings; the seeded defaults when absent. */
  readonly settings?: Record<string, unknown>;
}

/** Replies with a configuration of these settings and a profile with this balance. */
export function serverWith(settings: Record<string, unknown> = {}, balance = 0): FakeServer {
  return new FakeServer()
    .reply('GET /api/config', 200, { settings })
    .reply('GET /api/profile', 200, { demo_balance: balance })
    .reply('GET /api/points/orders', 200, [])
    .reply('GET /api/stats', 200, {})
    .reply('GET /api/payout-accounts', 200, []);
}

/** Opens `build` as a page pushed over "/home"; `result` is what it closes with. */
export function renderWalletPage(
  build: () => ReactNode,
  { server = serverWith(), platform = new FakePlatform() }: WalletPageOptions = {},
) {
  const graph = testGraph(server, { store: signedInStore(), platform });
  const router = new Router({
    routes: [
      route(routePaths.home, () => <p>Home page</p>),
      route(routePaths.payoutAccounts, () => <PayoutAccountsPage />),
      route(routePaths.pin, () => <PinPage />),
    ],
    initialLocation: routePaths.home,
  });
  const result = router.pushPage(build);
  const view = renderAppFrame(graph, router);
  return { ...view, graph, router, server, platform, result };
}

/** The page on top of the stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-location]:not([aria-hidden])');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('No page is shown');
  return page;
}

/** Queries within the page on top of the stack. */
export const onTop = () => within(topPage());

/** The open sheet or dialog on top. */
export function topOverlay() {
  const overlays = screen.getAllByRole('dialog');
  return within(overlays[overlays.length - 1]!);
}

/** The toast on screen, or "" when none. */
export function toastText(): string {
  const region = document.querySelector('[role="status"][aria-live="polite"]');
  return region?.textContent ?? '';
}

/** The requests sent so far to `METHOD /path`. */
export function sent(server: FakeServer, route: string) {
  return server.requests.filter((r) => `${r.method} ${r.path}` === route);
}
