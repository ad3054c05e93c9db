import { FakeServer } from '../testing/fake-server';
import { testGraph } from '../testing/test-graph';
import { configProvider, meProvider } from './config-providers';
import { refreshAll } from './refresh-operations';

const countOf = (server: FakeServer, path: string) =>
  server.requests.filter((request) => request.path === path).length;

describe('refresh operations', () => {
  it('refreshAll refetches the configuration, the user and the profile, and fails with the profile', async () => {
    const server = new FakeServer()
      .reply('GET /api/config', 200, {})
      .reply('GET /api/me', 200, {})
      .reply('GET /api/profile', 500, { error: 'Profile unavailable' });
    const graph = testGraph(server);
    await Promise.all([graph.future(configProvider), graph.future(meProvider)]);

    await expect(refreshAll(graph)).rejects.toThrow('Profile unavailable');
    await graph.future(meProvider);
    expect(['/api/config', '/api/me', '/api/profile'].map((p) => countOf(server, p))).toEqual([
      2, 2, 1,
    ]);
  });
});
