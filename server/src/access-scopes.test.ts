import { errorAnswer } from './test/error-answer.js';
import type { RegisteredRoute } from './app.js';
import { registerUser } from './test/register-user.js';
import { startTestServer, type TestServer } from './test/test-server.js';

/** The only /api routes anyone may call without signing in. */
const publicApi = [
  'GET /api/health',
  'GET /api/ready',
  'GET /api/config',
  'POST /api/auth/send-otp',
  'POST /api/auth/verify-otp',
  'POST /api/auth/register',
  'POST /api/auth/login',
];

const signIn = { status: 401, body: errorAnswer('Please sign in to continue.') };
const sessionEnded = {
  status: 401,
  body: errorAnswer('Your session has ended. Please sign in again.'),
};
const noAdmin = { status: 401, body: errorAnswer('The admin token is missing or wrong.') };

/** A body or query every route refuses, so a 400 would show validation ran first. */
const invalidQuery = '?amount=-1&status=none&tier=' + 'x'.repeat(50) + '&limit=many';
const invalidBody = { inr_amount: 'lots', points: -1, title: '', pin: 'abc', type: 'cash' };

const named = (route: RegisteredRoute) => `${route.method} ${route.url}`;
/** The route's path with every parameter filled in. */
const pathOf = (url: string) => url.replace(/:\w+/g, 'x1');

describe('access scopes', () => {
  let server: TestServer;
  let routes: RegisteredRoute[] = [];
  beforeAll(async () => {
    server = await startTestServer({
      gatewaySimulator: true,
      // Every missing or wrong admin token below counts against this address.
      limits: { adminFailuresPerAddress: { max: 1_000, windowMs: 60_000 } },
      onRoutes: (registered) => {
        routes = registered.filter((route) => route.method !== 'HEAD');
      },
    });
  });
  afterAll(() => server.close());

  const scoped = (access: RegisteredRoute['access']) =>
    routes.filter((route) => route.access === access);

  it('puts every /api route in the user scope but the allow-listed public ones, and /admin/api in the admin scope', () => {
    const misplaced = routes
      .filter((route) => /^\/(admin\/)?api(\/|$)/.test(route.url))
      .filter((route) => {
        const expected = route.url.startsWith('/admin/api')
          ? 'admin'
          : publicApi.includes(named(route))
            ? 'public'
            : 'user';
        return route.access !== expected;
      })
      .map((route) => `${named(route)} (${route.access ?? 'outside every scope'})`);
    expect(misplaced).toEqual([]);
    expect(
      scoped('public')
        .filter((r) => r.url.startsWith('/api'))
        .map(named),
    ).toEqual(expect.arrayContaining(publicApi));
    // Outside the /api paths, the admin scope holds nothing.
    expect(scoped('admin').filter((route) => !route.url.startsWith('/admin/api/'))).toEqual([]);
    // The tables below are only as good as the routes found here.
    expect(scoped('user').map(named)).toContain('POST /api/points/buy');
    expect(scoped('admin').map(named)).toContain('POST /admin/api/messages');
  });

  async function answers(
    list: RegisteredRoute[],
    options: { token?: string; from?: string } = {},
  ): Promise<Record<string, { status: number; body: unknown }>> {
    const seen: Record<string, { status: number; body: unknown }> = {};
    for (const route of list) {
      const get = route.method === 'GET';
      const res = await server.request(
        route.method,
        pathOf(route.url) + (get ? invalidQuery : ''),
        {
          ...options,
          body: get ? undefined : invalidBody,
        },
      );
      seen[named(route)] = { status: res.status, body: res.body };
    }
    return seen;
  }

  const every = (list: RegisteredRoute[], answer: unknown) =>
    Object.fromEntries(list.map((route) => [named(route), answer]));

  it('answers 401 to every user route without a session, before reading the request', async () => {
    const user = scoped('user');
    expect(await answers(user)).toEqual(every(user, signIn));
    expect(await answers(user, { token: 'no-such-session' })).toEqual(every(user, sessionEnded));
    expect(await answers(user, { token: server.adminToken })).toEqual(every(user, sessionEnded));
  });

  it('answers 401 to every admin route without the admin token, and with a user token', async () => {
    const admin = scoped('admin');
    const { token } = await registerUser(server);
    expect(await answers(admin)).toEqual(every(admin, noAdmin));
    expect(await answers(admin, { token })).toEqual(every(admin, noAdmin));
    expect(await answers(admin, { token: `${server.adminToken}x` })).toEqual(every(admin, noAdmin));
  });
});

describe('a request without a session', () => {
  it('spends no attempt of the address or PIN limits', async () => {
    const tight = await startTestServer({
      limits: {
        perAddress: { max: 3, windowMs: 60_000 },
        pinPerUser: { max: 1, windowMs: 60_000 },
      },
    });
    try {
      // Registration spends 127.0.0.1's ceiling; the requests below come from elsewhere.
      const { token } = await registerUser(tight);
      const from = '127.0.0.2';
      const signedOut = [];
      for (let i = 0; i < 5; i += 1) {
        for (const [path, body] of [
          ['/api/pin/set', { new_pin: '2468' }],
          ['/api/points/sell', { points: 10, payout_account_id: 'x1', pin: '2468' }],
          ['/api/auth/logout', {}],
        ] as const) {
          signedOut.push((await tight.request('POST', path, { from, body })).status);
        }
      }
      expect(new Set(signedOut)).toEqual(new Set([401]));
      const set = await tight.request('POST', '/api/pin/set', {
        from,
        token,
        body: { new_pin: '2468' },
      });
      expect([set.status, set.body]).toEqual([200, { ok: true, isSet: true }]);
    } finally {
      await tight.close();
    }
  });
});
