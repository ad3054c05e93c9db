import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import { apiClientProvider } from './app-providers';
import { configProvider, meProvider } from './config-providers';
import type { AsyncProvider, ProviderGraph } from './provider-graph';
import { refreshAll, refreshClaims, refreshPoints } from './refresh-operations';
import { userDataProvider } from './user-data-provider';
import { profileProvider } from './wallet-providers';

// Stand-ins for providers of later features, declared the way those will be.
const ordersProvider = userDataProvider(
  'ordersProvider',
  ({ watch }) => watch(apiClientProvider).getJson('/api/points/orders'),
  { refresh: ['all', 'points'], awaitedBy: ['points'] },
);
const boardProvider = userDataProvider(
  'boardProvider',
  ({ watch }) => watch(apiClientProvider).getJson('/api/claims'),
  { refresh: ['all', 'claims'], awaitedBy: ['claims'] },
);
const pinProvider = userDataProvider('pinProvider', ({ watch }) =>
  watch(apiClientProvider).getJson('/api/pin/status'),
);

const countOf = (server: FakeServer, path: string) =>
  server.requests.filter((request) => request.path === path).length;

const paths = [
  '/api/config',
  '/api/me',
  '/api/profile',
  '/api/points/orders',
  '/api/claims',
  '/api/pin/status',
];
const everyProvider: AsyncProvider<unknown>[] = [
  configProvider,
  meProvider,
  profileProvider,
  ordersProvider,
  boardProvider,
  pinProvider,
];

/** A signed-in run with every provider fetched once. */
async function loaded(server: FakeServer): Promise<ProviderGraph> {
  const graph = testGraph(server, { store: signedInStore() });
  await Promise.all(everyProvider.map((p) => graph.future(p)));
  return graph;
}

function replyAll(server: FakeServer): FakeServer {
  for (const path of paths) server.reply(`GET ${path}`, 200, {});
  return server;
}

describe('refresh operations', () => {
  it.each([
    ['refreshAll', refreshAll, [2, 2, 2, 2, 2, 1]],
    ['refreshPoints', refreshPoints, [1, 1, 2, 2, 1, 1]],
    ['refreshClaims', refreshClaims, [1, 1, 2, 1, 2, 1]],
  ] as const)('%s refetches exactly the providers that name it', async (_name, refresh, counts) => {
    const server = replyAll(new FakeServer());
    const graph = await loaded(server);
    await refresh(graph);
    await Promise.all(everyProvider.map((p) => graph.future(p)));
    expect(paths.map((p) => countOf(server, p))).toEqual(counts);
  });

  it.each([
    // What each operation waits for: when that fetch fails, the operation fails with it.
    { name: 'refreshAll', refresh: refreshAll, failing: '/api/profile', fails: true },
    { name: 'refreshAll', refresh: refreshAll, failing: '/api/points/orders', fails: false },
    { name: 'refreshPoints', refresh: refreshPoints, failing: '/api/points/orders', fails: true },
    { name: 'refreshPoints', refresh: refreshPoints, failing: '/api/profile', fails: true },
    { name: 'refreshClaims', refresh: refreshClaims, failing: '/api/claims', fails: true },
    { name: 'refreshClaims', refresh: refreshClaims, failing: '/api/profile', fails: false },
  ])('$name with $failing failing fails: $fails', async ({ refresh, failing, fails }) => {
    const server = replyAll(new FakeServer());
    const graph = await loaded(server);
    server.reply(`GET ${failing}`, 500, { error: 'Unavailable' });
    const outcome = refresh(graph).then(
      () => 'done',
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toBe(fails ? 'Unavailable' : 'done');
  });

  it('refuses a declaration awaited by an operation it is not refreshed by', () => {
    expect(() =>
      userDataProvider('badProvider', async () => 1, { refresh: ['points'], awaitedBy: ['all'] }),
    ).toThrow('badProvider is awaited by "all" but not refreshed by it.');
  });
});
