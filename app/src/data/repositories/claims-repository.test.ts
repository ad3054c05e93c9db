// @vitest-environment node
import { apiFailure } from '@/testing/api-failure';
import { RecordingServer } from '@/testing/recording-server';
import { ClaimsRepository } from './claims-repository';

/**
 * One server and one repository serve all the tests here, so the reset before each test is what
 * keeps them apart.
 */
const server = new RecordingServer();
let claims: ClaimsRepository;

beforeAll(async () => {
  await server.start();
  // The client is requested only after the start has resolved.
  claims = new ClaimsRepository(server.client());
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('ClaimsRepository', () => {
  // Each row gives the route, the call and the exact body text, which is '' for a GET. Encoding is
  // what keeps a key in its place: a bare '&' in 'gold & more' would end the tier value and begin
  // another parameter, and a bare '/' in 'a/b' would split the id into two path segments. An empty
  // reference must leave its key out of the body, not send it as "".
  it.each<[string, string, (r: ClaimsRepository) => Promise<unknown>, string]>([
    ['the board of a band', 'GET /api/claims?tier=top', (r) => r.board('top'), ''],
    [
      'a band key as one query value',
      'GET /api/claims?tier=gold%20%26%20more',
      (r) => r.board('gold & more'),
      '',
    ],
    [
      'a claim with its reference',
      'POST /api/claims/cb-500/claim',
      (r) => r.claim('cb-500', 'UPI', 'UTR123'),
      '{"method":"UPI","reference":"UTR123"}',
    ],
    [
      'a claim without a reference',
      'POST /api/claims/cb-500/claim',
      (r) => r.claim('cb-500', 'Bank transfer', ''),
      '{"method":"Bank transfer"}',
    ],
    [
      'a claim of an offer without id',
      'POST /api/claims/null/claim',
      (r) => r.claim('null', 'UPI', ''),
      '{"method":"UPI"}',
    ],
    [
      'an offer id as one path segment',
      'POST /api/claims/a%2Fb/claim',
      (r) => r.claim('a/b', 'UPI', ''),
      '{"method":"UPI"}',
    ],
  ])('sends %s', async (_case, route, call, body) => {
    // Splitting at the space is enough, as spaces inside a path are already written as %20.
    const [method, path] = route.split(' ');
    server.answer(route, 200, {});
    await call(claims);
    expect(server.only).toMatchObject({ method, path, body, contentType: 'application/json' });
  });

  it('reads the board, and returns the claim answer as received', async () => {
    server.answer('GET /api/claims?tier=small', 200, {
      tier: 'small',
      tiers: [{ key: 'small', label: 'Small' }],
      offers: [{ id: 'cb-100', amount: 100, pending: true }],
    });
    // The claim answer goes through no model, so the nested claim object has to come back
    // unchanged, whereas the board is parsed into offers.
    const answer = { ok: true, claim: { id: 'c1', status: 'pending' } };
    server.answer('POST /api/claims/cb-100/claim', 200, answer);
    const board = await claims.board('small');
    expect(board.offers.map((o) => [o.id, o.amount, o.pending])).toEqual([['cb-100', 100, true]]);
    expect(await claims.claim('cb-100', 'UPI', 'UTR9')).toEqual(answer);
  });

  // Parsing happens inside the async method, so the TypeError arrives as a rejected promise and
  // not as a synchronous throw.
  it('fails with a type error on a board whose offers are not objects', async () => {
    server.answer('GET /api/claims?tier=top', 200, { offers: ['cb-100'] });
    await expect(claims.board('top')).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, string, number, string, (r: ClaimsRepository) => Promise<unknown>]>([
    ['board', 'GET /api/claims?tier=top', 401, 'Please sign in again.', (r) => r.board('top')],
    [
      'claim',
      'POST /api/claims/cb-100/claim',
      409,
      'You have already claimed this offer.',
      (r) => r.claim('cb-100', 'UPI', 'UTR1'),
    ],
  ])(
    "%s passes on the server's refusal as an ApiException",
    async (_c, route, status, message, call) => {
      // The text under `error` in the answer becomes the exception's message, and the HTTP status
      // its statusCode; the repository neither catches nor rewords either of them.
      server.answer(route, status, { error: message });
      const error = await apiFailure(call(claims));
      expect(error).toMatchObject({ statusCode: status, message });
    },
  );
});
