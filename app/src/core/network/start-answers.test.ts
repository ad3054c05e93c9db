/*
 * Checks a wrapper around `fetch` that hands out answers requested at page start. Each test
 * prepares answers by address together with the token they were asked with, then tells by object
 * identity whether a call got the prepared response or a fresh one.
 */
import { withStartAnswers, type StartRequests } from './start-answers';

/**
 * Shared by the tests, which works because they compare the objects and never read a body; a
 * response body can be read only once.
 */
const early = new Response('{"from":"start"}');
const own = new Response('{"from":"app"}');

/**
 * Built anew for each test, since handing out an answer uses it up.
 */
function setUp() {
  const requests: StartRequests = {
    token: 'tok-1',
    answers: { '/api/profile': Promise.resolve(early) },
  };
  const fetchImpl = vi.fn<typeof fetch>(() => Promise.resolve(own));
  return { fetchWith: withStartAnswers(fetchImpl, requests), fetchImpl };
}

/**
 * `extra` is spread last, so it can replace the method, as the POST case does.
 */
const get = (token: string, extra: RequestInit = {}): RequestInit => ({
  method: 'GET',
  headers: { Authorization: `Bearer ${token}` },
  ...extra,
});

describe('withStartAnswers', () => {
  it('hands the start-up answer to the first GET of its address with its token, once', async () => {
    const { fetchWith, fetchImpl } = setUp();
    expect(await fetchWith('/api/profile', get('tok-1'))).toBe(early);
    expect(await fetchWith('/api/profile', get('tok-1'))).toBe(own);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another token (signed in anew)', '/api/profile', get('tok-2')],
    ['no token', '/api/profile', { method: 'GET' }],
    ['another address', '/api/messages', get('tok-1')],
    ['a POST', '/api/profile', get('tok-1', { method: 'POST', body: '{}' })],
  ])('fetches afresh for %s, keeping the answer', async (_case, url, init) => {
    const { fetchWith, fetchImpl } = setUp();
    expect(await fetchWith(url, init)).toBe(own);
    expect(fetchImpl).toHaveBeenCalledWith(url, init);
    // A request that does not match must not use up the answer: the matching one that follows
    // still gets it.
    expect(await fetchWith('/api/profile', get('tok-1'))).toBe(early);
  });

  it.each([
    ['the same language', 'hi-IN, hi;q=0.9', 'early'],
    ['another language (the answer’s words would not fit)', 'en-IN, en;q=0.9', 'own'],
    ['no language', undefined, 'own'],
  ])('with the language the start-up script asked in, hands it out for %s', async (_c, l, from) => {
    const requests: StartRequests = {
      token: 'tok-1',
      answers: { '/api/profile': Promise.resolve(early) },
      acceptLanguage: 'hi-IN, hi;q=0.9',
    };
    const headers: Record<string, string> = { Authorization: 'Bearer tok-1' };
    // With undefined the header is left out entirely, which counts as a mismatch when the answer
    // was asked for in a known language.
    if (l !== undefined) headers['Accept-Language'] = l;
    const answer = await withStartAnswers(() => Promise.resolve(own), requests)('/api/profile', {
      headers,
    });
    expect(answer).toBe(from === 'early' ? early : own);
  });

  it('keeps the caller’s time limit for an answer still on its way', async () => {
    const requests: StartRequests = {
      token: 't',
      answers: { '/api/config': new Promise(() => {}) },
    };
    // The prepared answer never settles, so only this signal can end the wait.
    const abort = new AbortController();
    const answer = withStartAnswers(vi.fn(), requests)(
      '/api/config',
      get('t', { signal: abort.signal }),
    );
    abort.abort(new Error('too slow'));
    await expect(answer).rejects.toThrow('too slow');
  });

  it('is the plain fetch when the page made no start-up requests', () => {
    const fetchImpl = vi.fn<typeof fetch>();
    // The same function comes back, not a wrapper that merely behaves like it.
    expect(withStartAnswers(fetchImpl, undefined)).toBe(fetchImpl);
  });
});
