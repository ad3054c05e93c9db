import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { ApiClient } from '@/core/network/api-client';
import {
  authControllerProvider,
  authRepositoryProvider,
  isLoggedInProvider,
} from '@/providers/auth-providers';
import { tokenHolderProvider } from '@/providers/token-holder-provider';
import { profileProvider } from '@/providers/wallet-providers';
import { AuthSession } from '@/data/models/auth-session';
import { FakeServer } from '@/testing/fake-server';
import { testGraph } from '@/testing/test-graph';

const KEY = 'auth.session.v1';
const stored = new AuthSession('old-token', 'u1', '9000000001', 'ABC');
const signInAnswer = { token: 'new-token', user: { id: 'u2', phone: '9000000002' } };

function signedIn(server = new FakeServer()) {
  const store = new MemoryKeyValueStore({ [KEY]: JSON.stringify(stored.toJson()) });
  return { server, store, graph: testGraph(server, { store }) };
}

function signedOut(server = new FakeServer()) {
  const store = new MemoryKeyValueStore();
  return { server, store, graph: testGraph(server, { store }) };
}

const authorizationOf = (server: FakeServer) => server.requests.at(-1)?.headers['Authorization'];

describe('AuthController', () => {
  it('restores the stored session and its token at creation, before any request', async () => {
    const { server, graph } = signedIn(new FakeServer().reply('GET /api/profile', 200, {}));
    expect(graph.state(authControllerProvider)?.equals(stored)).toBe(true);
    expect(graph.read(isLoggedInProvider)).toBe(true);
    await graph.future(profileProvider);
    expect(authorizationOf(server)).toBe('Bearer old-token');
  });

  it('starts signed out over an unreadable stored entry', () => {
    const store = new MemoryKeyValueStore({ [KEY]: '[1]' });
    const graph = testGraph(new FakeServer(), { store });
    expect(graph.state(authControllerProvider)).toBeNull();
    expect(graph.read(tokenHolderProvider).token).toBeNull();
  });

  it.each([
    ['login', 'POST /api/auth/login'],
    ['register', 'POST /api/auth/register'],
  ] as const)('%s stores the session, then sets the token and the state', async (action, route) => {
    const { server, store, graph } = signedOut(new FakeServer().reply(route, 200, signInAnswer));
    const controller = graph.controller(authControllerProvider);
    await (action === 'login'
      ? controller.login('9000000002', 'secret1')
      : controller.register('9000000002', 'secret1', '123456'));
    const session = AuthSession.fromJson(signInAnswer);
    expect(graph.state(authControllerProvider)?.equals(session)).toBe(true);
    expect(graph.read(tokenHolderProvider).token).toBe('new-token');
    expect(store.getString(KEY)).toBe(JSON.stringify(session.toJson()));
    expect(server.requests[0]?.body).toEqual({
      phone: '9000000002',
      password: 'secret1',
      ...(action === 'register' && { code: '123456' }),
    });
  });

  it('signs in from an answer without "user", with an empty user id and phone', async () => {
    const server = new FakeServer().reply('POST /api/auth/login', 200, { token: 'bare' });
    const { graph } = signedOut(server);
    await graph.controller(authControllerProvider).login('9000000002', 'secret1');
    expect(graph.state(authControllerProvider)).toEqual(new AuthSession('bare', '', '', null));
  });

  it.each([
    ['the server refuses', 401, { error: 'Wrong phone or password' }, null],
    ['the answer does not parse', 200, { token: 5 }, null],
    ['the device refuses to store the session', 200, signInAnswer, new Error('storage full')],
  ])('a sign-in fails and changes nothing when %s', async (_case, status, answer, writeError) => {
    const { store, graph } = signedIn(
      new FakeServer().reply('POST /api/auth/login', status, answer),
    );
    store.failWritesWith = writeError;
    const before = store.getString(KEY);
    await expect(
      graph.controller(authControllerProvider).login('9000000002', 'secret1'),
    ).rejects.toBeDefined();
    expect(graph.read(tokenHolderProvider).token).toBe('old-token');
    expect(graph.state(authControllerProvider)?.equals(stored)).toBe(true);
    expect(store.getString(KEY)).toBe(before);
  });

  it.each([
    ['answers', new FakeServer().reply('POST /api/auth/logout', 200, { ok: true })],
    ['refuses', new FakeServer().reply('POST /api/auth/logout', 500, { error: 'Down' })],
    ['cannot be reached', new FakeServer().offline('POST /api/auth/logout')],
    ['has no such endpoint', new FakeServer()],
  ])(
    'logout tells the server with the old token and forgets the session whether the server %s',
    async (_case, server) => {
      const { store, graph } = signedIn(server);
      await graph.controller(authControllerProvider).logout();
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/auth/logout',
      ]);
      expect(authorizationOf(server)).toBe('Bearer old-token');
      expect(graph.state(authControllerProvider)).toBeNull();
      expect(graph.read(isLoggedInProvider)).toBe(false);
      expect(graph.read(tokenHolderProvider).token).toBeNull();
      expect(store.getString(KEY)).toBeNull();
    },
  );

  it('logout does not wait for the server to answer', async () => {
    let answer: (response: Response) => void = () => {};
    const held: typeof fetch = () => new Promise<Response>((resolve) => (answer = resolve));
    const store = new MemoryKeyValueStore({ [KEY]: JSON.stringify(stored.toJson()) });
    const graph = testGraph(
      { client: () => new ApiClient({ baseUrl: 'https://x.test', fetch: held }) },
      { store },
    );
    await graph.controller(authControllerProvider).logout();
    expect(graph.state(authControllerProvider)).toBeNull();
    answer(new Response(null, { status: 204 }));
  });

  it('after logout the next request carries no Authorization header', async () => {
    const server = new FakeServer().reply('POST /api/auth/login', 200, signInAnswer);
    const { graph } = signedIn(server);
    await graph.controller(authControllerProvider).logout();
    await graph
      .read(authRepositoryProvider)
      .sendOtp('9000000002')
      .catch(() => undefined);
    expect(server.requests.at(-1)?.path).toBe('/api/auth/send-otp');
    expect(authorizationOf(server)).toBeUndefined();
  });

  it('logout signs out in memory even when the device refuses the removal, then passes it on', async () => {
    const { store, graph } = signedIn();
    store.failWritesWith = new Error('storage locked');
    await expect(graph.controller(authControllerProvider).logout()).rejects.toThrow(
      'storage locked',
    );
    expect(graph.state(authControllerProvider)).toBeNull();
    expect(graph.read(tokenHolderProvider).token).toBeNull();
  });

  it('drops the profile fetched for the previous user at logout and fetches it again for the next', async () => {
    const server = new FakeServer()
      .reply('GET /api/profile', 200, { phone: '9000000001' })
      .reply('POST /api/auth/login', 200, signInAnswer);
    const { graph } = signedIn(server);
    expect((await graph.future(profileProvider)).phone).toBe('9000000001');
    await graph.controller(authControllerProvider).logout();
    server.reply('GET /api/profile', 200, { phone: '9000000002' });
    await graph.controller(authControllerProvider).login('9000000002', 'secret1');
    expect((await graph.future(profileProvider)).phone).toBe('9000000002');
    expect(authorizationOf(server)).toBe('Bearer new-token');
  });
});

describe('AuthController.validateSession', () => {
  it('with no session answers false and sends nothing', async () => {
    const { server, graph } = signedOut();
    await expect(graph.controller(authControllerProvider).validateSession()).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });

  it.each([401, 403])('a %d answer signs out and answers false', async (status) => {
    const server = new FakeServer().reply('GET /api/profile', status, { error: 'Signed out' });
    const { store, graph } = signedIn(server);
    await expect(graph.controller(authControllerProvider).validateSession()).resolves.toBe(false);
    expect(graph.state(authControllerProvider)).toBeNull();
    expect(graph.read(tokenHolderProvider).token).toBeNull();
    expect(store.getString(KEY)).toBeNull();
    // The server has already refused the token: it is not asked to end the session too.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/profile']);
  });

  it.each([
    ['a good answer', new FakeServer().reply('GET /api/profile', 200, { phone: '9000000001' })],
    ['a 500 answer', new FakeServer().reply('GET /api/profile', 500, { error: 'Oops' })],
    ['a 404 answer', new FakeServer().reply('GET /api/profile', 404, { error: 'Gone' })],
    ['no network', new FakeServer().offline('GET /api/profile')],
    [
      'a profile that does not parse',
      new FakeServer().reply('GET /api/profile', 200, { phone: 1 }),
    ],
  ])('%s keeps the session and answers true', async (_case, server) => {
    const { store, graph } = signedIn(server);
    await expect(graph.controller(authControllerProvider).validateSession()).resolves.toBe(true);
    expect(server.requests[0]?.headers['Authorization']).toBe('Bearer old-token');
    expect(graph.state(authControllerProvider)?.equals(stored)).toBe(true);
    expect(store.getString(KEY)).not.toBeNull();
  });

  it('fails after a 401 only when the stored session cannot be removed, still signed out in memory', async () => {
    const server = new FakeServer().reply('GET /api/profile', 401, { error: 'Signed out' });
    const { store, graph } = signedIn(server);
    store.failWritesWith = new Error('storage locked');
    await expect(graph.controller(authControllerProvider).validateSession()).rejects.toThrow(
      'storage locked',
    );
    expect(graph.state(authControllerProvider)).toBeNull();
  });
});
