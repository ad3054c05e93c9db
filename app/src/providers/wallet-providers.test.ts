import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import type { AsyncProvider, ProviderGraph } from './provider-graph';
import { refreshAll, refreshClaims, refreshPoints } from './refresh-operations';
import {
  messagesProvider,
  ordersProvider,
  pinStatusProvider,
  profileProvider,
  tasksProvider,
  teamProvider,
} from './wallet-providers';

type Operation = 'all' | 'points' | 'claims';
const operations = { all: refreshAll, points: refreshPoints, claims: refreshClaims } as const;

// Which refresh operations drop each provider of the wallet group, and which wait for it.
const table: {
  provider: AsyncProvider<unknown>;
  path: string;
  answer: unknown;
  droppedBy: Operation[];
  awaitedBy: Operation[];
}[] = [
  {
    provider: profileProvider,
    path: '/api/profile',
    answer: {},
    droppedBy: ['all', 'points', 'claims'],
    awaitedBy: ['all', 'points'],
  },
  {
    provider: messagesProvider,
    path: '/api/messages',
    answer: {},
    droppedBy: ['all'],
    awaitedBy: [],
  },
  { provider: teamProvider, path: '/api/team', answer: {}, droppedBy: ['all'], awaitedBy: [] },
  { provider: tasksProvider, path: '/api/tasks', answer: [], droppedBy: ['all'], awaitedBy: [] },
  {
    provider: ordersProvider,
    path: '/api/orders?status=all',
    answer: [],
    droppedBy: ['all'],
    awaitedBy: [],
  },
  {
    provider: pinStatusProvider,
    path: '/api/pin/status',
    answer: {},
    droppedBy: [],
    awaitedBy: [],
  },
];

function answering(): FakeServer {
  const server = new FakeServer().reply('GET /api/config', 200, {}).reply('GET /api/me', 200, {});
  for (const row of table) server.reply(`GET ${row.path}`, 200, row.answer);
  return server;
}

async function loaded(server: FakeServer): Promise<ProviderGraph> {
  const graph = testGraph(server, { store: signedInStore() });
  await Promise.all(table.map((row) => graph.future(row.provider)));
  return graph;
}

const fetches = (server: FakeServer, path: string) =>
  server.requests.filter((request) => request.path === path).length;

describe('the wallet providers', () => {
  it.each(Object.keys(operations) as Operation[])(
    'refresh %s refetches exactly its members of the group',
    async (operation) => {
      const server = answering();
      const graph = await loaded(server);
      await operations[operation](graph);
      await Promise.all(table.map((row) => graph.future(row.provider)));
      expect(table.map((row) => [row.path, fetches(server, row.path)])).toEqual(
        table.map((row) => [row.path, row.droppedBy.includes(operation) ? 2 : 1]),
      );
    },
  );

  const waits = table.flatMap((row) =>
    row.droppedBy.map((operation) => ({
      operation,
      path: row.path,
      fails: row.awaitedBy.includes(operation),
    })),
  );
  it.each(waits)('refresh $operation with $path failing fails: $fails', async (c) => {
    const server = answering();
    const graph = await loaded(server);
    server.reply(`GET ${c.path}`, 500, { error: 'Unavailable' });
    const outcome = operations[c.operation](graph).then(
      () => 'done',
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toBe(c.fails ? 'Unavailable' : 'done');
  });

  it.each<[string, AsyncProvider<unknown>, string]>([
    ['tasks', tasksProvider, '/api/tasks'],
    ['redeem orders', ordersProvider, '/api/orders?status=all'],
  ])(
    'hold "Expected a list response" when the %s answer is an object',
    async (_n, provider, path) => {
      const server = answering().reply(`GET ${path}`, 200, { items: [] });
      const graph = testGraph(server, { store: signedInStore() });
      await expect(graph.future(provider)).rejects.toThrow('Expected a list response');
    },
  );
});
