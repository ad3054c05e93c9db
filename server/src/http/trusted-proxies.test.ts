import { registerUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

/** A proxy at 127.0.0.1 passing on two clients; 127.0.0.2 is a client that connects directly. */
const proxy = '127.0.0.1';
const stranger = '127.0.0.2';

describe('behind trusted proxies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      trustedProxies: [`${proxy}/32`],
      limits: { loginPerPhoneAndAddress: { max: 2, windowMs: 60_000 } },
    });
  });
  afterAll(() => server.close());

  const login = (phone: string, password: string, forwardedFor: string, from = proxy) =>
    server.request('POST', '/api/auth/login', {
      body: { phone, password },
      headers: { 'x-forwarded-for': forwardedFor },
      from,
    });

  it("counts sign-in failures per client behind the proxy, so one client's never lock out another", async () => {
    const user = await registerUser(server);
    for (let i = 0; i < 2; i += 1) {
      expect((await login(user.phone, 'wrong-one', '203.0.113.7')).status).toBe(401);
    }
    expect((await login(user.phone, user.password, '203.0.113.7')).status).toBe(429);
    expect((await login(user.phone, user.password, '198.51.100.20, 203.0.113.9')).status).toBe(200);
  });

  it('ignores X-Forwarded-For from anyone else: a client cannot pose as many', async () => {
    const user = await registerUser(server);
    for (const pretended of ['203.0.113.1', '203.0.113.2']) {
      expect((await login(user.phone, 'wrong-one', pretended, stranger)).status).toBe(401);
    }
    expect((await login(user.phone, user.password, '203.0.113.3', stranger)).status).toBe(429);
  });

  it.each([
    ['over https through the proxy', proxy, 'https', true],
    ['over http through the proxy', proxy, 'http', false],
    ['claimed https by a client of its own', stranger, 'https', false],
  ])('sends HSTS to a request %s: %s', async (_label, from, proto, hsts) => {
    const answer = await server.request('GET', '/api/health', {
      headers: { 'x-forwarded-proto': proto, 'x-forwarded-for': '203.0.113.5' },
      from,
    });
    expect(answer.headers.has('strict-transport-security')).toBe(hsts);
  });
});
