import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import { checkoutProvider, payoutAccountsProvider } from './payment-providers';
import { pointOrdersProvider, pointsStatsProvider } from './points-providers';
import type { ProviderGraph } from './provider-graph';
import { refreshAll, refreshClaims, refreshPoints } from './refresh-operations';
import { SignedOutError } from './user-data-provider';
import { profileProvider } from './wallet-providers';

const routes = {
  orders: 'GET /api/points/orders',
  stats: 'GET /api/stats',
  accounts: 'GET /api/payout-accounts',
  checkout: 'GET /api/payment/checkout?amount=500.0',
  profile: 'GET /api/profile',
} as const;

function server(): FakeServer {
  return new FakeServer()
    .reply('GET /api/config', 200, {})
    .reply('GET /api/me', 200, {})
    .reply(routes.profile, 200, {})
    .reply(routes.orders, 200, [])
    .reply(routes.stats, 200, {})
    .reply(routes.accounts, 200, [])
    .reply(routes.checkout, 200, { mode: 'manual', reference: 'TSY1' });
}

const count = (s: FakeServer, route: string) =>
  s.requests.filter((r) => `${r.method} ${r.path}` === route).length;

function readAll(graph: ProviderGraph) {
  return Promise.all([
    graph.future(pointOrdersProvider),
    graph.future(pointsStatsProvider),
    graph.future(payoutAccountsProvider),
    graph.future(checkoutProvider({ amount: 500 })),
    graph.future(profileProvider),
  ]);
}

async function loaded(s: FakeServer): Promise<ProviderGraph> {
  const graph = testGraph(s, { store: signedInStore() });
  await readAll(graph);
  return graph;
}

describe('the points and payment providers', () => {
  it.each<[string, (graph: ProviderGraph) => Promise<void>, Record<keyof typeof routes, number>]>([
    ['refreshPoints', refreshPoints, { orders: 2, stats: 2, accounts: 1, checkout: 1, profile: 2 }],
    ['refreshAll', refreshAll, { orders: 2, stats: 2, accounts: 1, checkout: 1, profile: 2 }],
    ['refreshClaims', refreshClaims, { orders: 1, stats: 1, accounts: 1, checkout: 1, profile: 2 }],
  ])(
    '%s refetches the groups it owns and keeps the accounts and checkout',
    async (_n, run, expected) => {
      const s = server();
      const graph = await loaded(s);
      await run(graph);
      // What a refresh drops without waiting for is fetched again on its next read.
      await readAll(graph);
      const counts = Object.fromEntries(
        Object.entries(routes).map(([name, route]) => [name, count(s, route)]),
      );
      expect(counts).toEqual(expected);
    },
  );

  it('refreshPoints fails when the orders cannot be fetched again', async () => {
    const s = server();
    const graph = await loaded(s);
    s.reply(routes.orders, 500, { error: 'Orders are down' });
    await expect(refreshPoints(graph)).rejects.toThrow('Orders are down');
  });

  it('fetches the checkout once per amount, with or without a session', async () => {
    const s = server().reply('GET /api/payment/checkout?amount=99.5', 200, {});
    const graph = testGraph(s);
    const first = await graph.future(checkoutProvider({ amount: 500 }));
    expect(await graph.future(checkoutProvider({ amount: 500.0 }))).toBe(first);
    await graph.future(checkoutProvider({ amount: 99.5 }));
    expect(count(s, routes.checkout)).toBe(1);
    expect(count(s, 'GET /api/payment/checkout?amount=99.5')).toBe(1);
  });

  it('asks nothing for the orders or the accounts while signed out', async () => {
    const s = server();
    const graph = testGraph(s);
    await expect(graph.future(pointOrdersProvider)).rejects.toBeInstanceOf(SignedOutError);
    await expect(graph.future(payoutAccountsProvider)).rejects.toBeInstanceOf(SignedOutError);
    expect(s.requests).toEqual([]);
  });
});
