import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const config = (acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/config',
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('JSON answers over a kilobyte', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('go out compressed for “%s”, with the same JSON inside', async (accepts, encoding, decode) => {
    const plain = await config();
    const packed = await config(accepts);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it.each([[undefined], ['identity'], ['br;q=0, gzip;q=0']])(
    'go out as they are when the client accepts no compression (%s)',
    async (accepts) => {
      const answer = await config(accepts);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.json()).toHaveProperty('screens');
    },
  );

  it('leave small answers as they are', async () => {
    const small = await server.app.inject({
      method: 'GET',
      url: '/api/profile',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toHaveProperty('error');
  });
});
