import { registerUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const json = { 'content-type': 'application/json' };

describe('requests without a body', () => {
  it('are accepted with or without a JSON content type, as the client sends them', async () => {
    const user = await registerUser(server);
    for (const headers of [json, {}]) {
      const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
        token: user.token,
        body: { type: 'upi', upi_id: `asha${Object.keys(headers).length}@okbank` },
      });
      const removed = await server.request('DELETE', `/api/payout-accounts/${account.body.id}`, {
        token: user.token,
        headers,
      });
      expect([removed.status, removed.body]).toEqual([200, { ok: true }]);
      const read = await server.request('POST', '/api/messages/read-all', {
        token: user.token,
        headers,
      });
      expect(read.status).toBe(200);
    }
  });

  it('still get a clear answer where a body is needed', async () => {
    const res = await server.request('POST', '/api/auth/login', { headers: json });
    expect([res.status, res.body.error]).toEqual([400, 'The request body is missing.']);
    const broken = await server.request('POST', '/api/auth/login', { body: '{"phone":' });
    expect([broken.status, broken.body.error]).toEqual([
      400,
      'The request body is not valid JSON.',
    ]);
  });
});

describe('every answer', () => {
  it.each([
    ['an API answer', '/api/health', 'no-store'],
    ['an API error', '/api/profile', 'no-store'],
    ['an unknown API path', '/api/nowhere', 'no-store'],
    ['an admin API answer', '/admin/api/users', 'no-store'],
    ['the admin console', '/admin', null],
  ])('carries nosniff and no framing: %s', async (_label, path, cacheControl) => {
    const res = await server.request('GET', path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('strict-transport-security')).toBeNull();
    if (cacheControl) expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('carries HSTS when the public origin is https', async () => {
    const secure = await startTestServer({ publicOrigin: 'https://wallet.example.com' });
    try {
      for (const path of ['/api/health', '/admin']) {
        const res = await secure.request('GET', path);
        expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000');
      }
    } finally {
      await secure.close();
    }
  });
});

describe('links handed out', () => {
  it.each([
    ['PUBLIC_ORIGIN when it is set', 'https://wallet.example.com/', 'https://wallet.example.com'],
    ['localhost and the port when it is not', null, 'http://localhost:PORT'],
  ])('name %s, never the Host header', async (_label, publicOrigin, expected) => {
    const linked = await startTestServer({ publicOrigin, gatewaySimulator: true });
    try {
      const origin = expected.replace('PORT', new URL(linked.url).port);
      const user = await registerUser(linked);
      const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      // Through node:http, as fetch drops a Host header it is given.
      const from = '127.0.0.1';
      const team = await linked.request<{ invite_link: string }>('GET', '/api/team', {
        token: user.token,
        headers,
        from,
      });
      expect(team.body.invite_link).toBe(`${origin}/r/${user.referralCode}`);
      const config = (await linked.admin<Record<string, unknown>>('GET', '/admin/api/config')).body;
      await linked.admin('PUT', '/admin/api/config', {
        ...config,
        settings: { ...(config.settings as object), payment_mode: 'gateway' },
      });
      const deposit = await linked.request<{ payUrl: string; reference: string }>(
        'POST',
        '/api/gateway/deposit',
        { token: user.token, headers, from, body: { inr_amount: 500 } },
      );
      expect(deposit.body.payUrl).toBe(`${origin}/pay/${deposit.body.reference}`);
    } finally {
      await linked.close();
    }
  });

  it.each([
    ['AB23CD45', '/register?invite=AB23CD45'],
    ['a%2Fb%3Fc%26d', '/register?invite=a%2Fb%3Fc%26d'],
    ['%2F%2Fevil.example', '/register?invite=%2F%2Fevil.example'],
  ])('GET /r/%s redirects to the registration page with the code', async (code, location) => {
    const res = await server.request('GET', `/r/${code}`);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(location);
  });
});
