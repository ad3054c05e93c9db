import { errorAnswer } from '../test/error-answer.js';
import { DomainError } from '../domain-error.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

describe('error answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['an unknown api path', 'GET', '/api/nowhere', undefined, 404, 'Not found.'],
    [
      'a path that is not valid percent-encoding',
      'GET',
      '/api/%E0%A4%A',
      undefined,
      400,
      'The request could not be read.',
    ],
    [
      'malformed JSON',
      'POST',
      '/api/auth/login',
      '{"phone":',
      400,
      'The request body is not valid JSON.',
    ],
    ['a JSON array body', 'POST', '/api/auth/login', '[]', 400, undefined],
    [
      'an oversized body',
      'POST',
      '/api/auth/login',
      JSON.stringify({ phone: '1', password: 'x'.repeat(40_000) }),
      413,
      'The request is too large.',
    ],
  ])(
    '%s answers {"error", "request_id"} with status %#',
    async (_label, method, path, body, status, message) => {
      const res = await server.request(method, path, { body });
      expect(res.status).toBe(status);
      expect(res.body).toEqual(errorAnswer(message ?? expect.any(String)));
    },
  );

  it.each([
    ['invalid', 400],
    ['not-found', 404],
    ['conflict', 409],
    ['busy', 503],
  ] as const)(
    'answers a %s failure from below HTTP with %i, its text and its code',
    async (kind, status) => {
      const get = server.app.ctx.config.get;
      server.app.ctx.config.get = () => Promise.reject(new DomainError(kind, 'balance_too_low'));
      try {
        const res = await server.request('GET', '/api/config');
        expect([res.status, res.body]).toEqual([
          status,
          errorAnswer('Your balance is too low for this.', 'balance_too_low'),
        ]);
      } finally {
        server.app.ctx.config.get = get;
      }
    },
  );

  it('hides internal failures behind a generic message', async () => {
    server.app.ctx.config.get = () => Promise.reject(new Error('SQLITE_CORRUPT: secret detail'));
    const res = await server.request('GET', '/api/config');
    expect(res.status).toBe(500);
    expect(res.body).toEqual(errorAnswer('Something went wrong. Please try again.'));
  });
});
