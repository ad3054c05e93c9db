import { registerUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

const listed = 'https://wallet-web.example.com';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: [listed] });
});
afterAll(() => server.close());

const preflight = (origin: string, path = '/api/profile') =>
  server.request('OPTIONS', path, {
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

function corsHeaders(headers: Headers): string[] {
  const names: string[] = [];
  headers.forEach((_value, name) => name.startsWith('access-control-') && names.push(name));
  return names;
}

describe('cross-origin requests', () => {
  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost', listed])(
    'answers the preflight from %s with 204 and the methods and headers the client sends',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD, POST, DELETE');
      expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      expect(res.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it.each([
    'https://evil.example.com',
    'capacitor://evil',
    'http://localhost:5173',
    `${listed}.evil.example.com`,
    'null',
  ])('gives %s no CORS header, on the preflight or the request', async (origin) => {
    const pre = await preflight(origin);
    expect(pre.status).toBe(404);
    expect(corsHeaders(pre.headers)).toEqual([]);
    const res = await server.request('GET', '/api/config', { headers: { origin } });
    expect(res.status).toBe(200);
    expect(corsHeaders(res.headers)).toEqual([]);
  });

  it('lets a native shell read a signed-in answer, and an error answer', async () => {
    const { token } = await registerUser(server);
    const origin = 'capacitor://localhost';
    const profile = await server.request('GET', '/api/profile', { token, headers: { origin } });
    expect(profile.status).toBe(200);
    expect(profile.headers.get('access-control-allow-origin')).toBe(origin);
    const refused = await server.request('GET', '/api/profile', { headers: { origin } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
