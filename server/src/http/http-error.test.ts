import { startTestServer, type TestServer } from '../test/test-server.js';

describe('error answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.app.log.level = 'silent';
  });
  afterAll(() => server.close());

  it.each([
    ['an unknown api path', 'GET', '/api/nowhere', undefined, 404],
    ['malformed JSON', 'POST', '/api/health', '{"phone":', 400],
    ['an oversized body', 'POST', '/api/health', JSON.stringify({ pad: 'x'.repeat(40_000) }), 413],
  ])('%s answers {"error"} with status %#', async (_label, method, path, body, status) => {
    const res = await server.request(method, path, { body });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });
});
