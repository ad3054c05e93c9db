/*
 * Exercises claims over HTTP against a running test server, from the board through claiming to the
 * operator's decision. The tests share one server, so claims and payment references pile up from
 * test to test; registering new users in each test keeps their balances and claims apart. The
 * helpers at the top wrap the board and claim requests, and the checks mostly read the board again
 * to see what a request changed.
 */
import { errorAnswer } from '../../test/error-answer.js';
import { ledgerMismatches } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer, type JsonRecord } from '../../test/test-server.js';

interface Offer {
  id: string;
  code: string;
  amount: number;
  income: number;
  special_bonus: number;
  currency: string;
  claimed_count: number;
  per_user_limit: number;
  is_featured: boolean;
  claimed: boolean;
  pending: boolean;
}

interface Board {
  tier: string;
  tiers: { key: string; label: string }[];
  offers: Offer[];
  summary: Record<string, number | string>;
  notices: { specialReward: string; paymentWarning: string };
}

describe('claims', () => {
  let server: TestServer;
  // Grows with each claim made without a body, so the generated references (UTR1, UTR2 and so on)
  // do not collide on the shared server.
  let reference = 0;
  const board = async (user: RegisteredUser, tier: string) =>
    (await server.request<Board>('GET', `/api/claims?tier=${tier}`, { token: user.token })).body;
  // Passing a body replaces the default one entirely, so a test can leave out the method or the
  // reference.
  const claim = (user: RegisteredUser, offerId: string, body?: JsonRecord) =>
    server.request<JsonRecord & { claim: JsonRecord }>('POST', `/api/claims/${offerId}/claim`, {
      token: user.token,
      body: body ?? { method: 'UPI', reference: `UTR${(reference += 1)}` },
    });
  // Loads the board afresh on each call, so the result shows the state after the latest request.
  // It is undefined if the offer is not in that band.
  const offer = async (user: RegisteredUser, tier: string, id: string) =>
    (await board(user, tier)).offers.find((o) => o.id === id);

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('shows the bands, top first, and the offers of a band with the header figures', async () => {
    const user = await registerUser(server);
    // A new user has no claims, which is why the flags are false and the totals 0 in the
    // expectations below.
    const top = await board(user, 'top');
    expect(top.tier).toBe('top');
    expect(top.tiers[0]).toEqual({ key: 'top', label: expect.any(String) });
    expect(top.tiers.length).toBeGreaterThan(2);
    expect(top.offers.length).toBeGreaterThan(0);
    // The top band selects by the featured flag, so an offer without it must not appear here.
    expect(top.offers.every((o) => o.is_featured)).toBe(true);
    expect(top.offers[0]).toEqual({
      id: expect.any(String),
      code: expect.any(String),
      amount: expect.any(Number),
      income: expect.any(Number),
      special_bonus: expect.any(Number),
      currency: 'INR',
      claimed_count: 0,
      per_user_limit: expect.any(Number),
      is_featured: true,
      claimed: false,
      pending: false,
      rejected: false,
      claims_left: expect.any(Number),
      rejection: null,
    });
    // These figures depend on the seeded offers and on a rate of 10; changing either in the seed
    // changes the expected cashback.
    expect(top.summary).toEqual({
      cashbackPercent: 5,
      balance: 0,
      reward: 0,
      pending: 0,
      pointsName: 'PTS',
      currencySymbol: '₹',
      rateInr: 10,
    });
    expect(top.notices.paymentWarning).not.toBe('');
    expect(top.notices.specialReward).toContain('Special bonus');

    const small = await board(user, 'small');
    // The order counts as well as the values, since offers are listed by their sort order.
    expect(small.offers.map((o) => o.amount)).toEqual([100, 300, 500]);
    // For the 500 offer, the rate of 10 buys 50 points and the offer pays 51.5, which is 3 percent
    // more. The header shows the best of the band.
    expect(small.summary.cashbackPercent).toBe(3);
  });

  // The empty string is given explicitly, so it is not the same case as leaving the tier out. The
  // text with SQL in it is compared as an ordinary key and matches no band.
  it.each(['unknown', '', "'; DROP TABLE claims; --"])(
    'answers for the top band when asked for %j',
    async (tier) => {
      const user = await registerUser(server);
      const res = await server.request<Board>(
        'GET',
        `/api/claims?tier=${encodeURIComponent(tier)}`,
        {
          token: user.token,
        },
      );
      expect(res.status).toBe(200);
      expect(res.body.tier).toBe('top');
    },
  );

  it('records a pending claim, refuses a second while it waits, and credits income plus bonus on approval', async () => {
    const user = await registerUser(server);
    // A second user shows that the pending mark belongs to the one who claimed, not to the offer.
    const other = await registerUser(server);
    const made = await claim(user, 'cb-500', { method: 'Bank transfer', reference: 'UTR-500-A' });
    expect(made.status).toBe(200);
    expect(made.body.claim).toMatchObject({
      status: 'pending',
      method: 'Bank transfer',
      reference: 'UTR-500-A',
      income: 51.5,
      special_bonus: 2,
    });
    expect(await offer(user, 'small', 'cb-500')).toMatchObject({ pending: true, claimed: false });
    expect(await offer(other, 'small', 'cb-500')).toMatchObject({ pending: false, claimed: false });
    // The header counts income and bonus together: 51.5 + 2 = 53.5.
    expect((await board(user, 'small')).summary.pending).toBe(53.5);

    // This attempt carries a fresh generated reference, so the refusal comes from the waiting
    // claim and not from a reused payment.
    const twice = await claim(user, 'cb-500');
    expect(twice.status).toBe(409);
    expect(twice.body).toEqual(errorAnswer('Your claim of this offer is still being reviewed.'));

    const queue = await server.admin<JsonRecord[]>('GET', '/admin/api/claims?status=pending');
    // Looked up by id because claims from other tests can be in the same queue.
    expect(queue.body.find((c) => c.id === made.body.claim.id)).toMatchObject({
      phone: user.phone,
      code: 'CB500',
      points: 53.5,
    });
    const approved = await server.admin(
      'POST',
      `/admin/api/claims/${made.body.claim.id}/approve`,
      {},
    );
    expect(approved.body.status).toBe('approved');
    // The claim is no longer pending, so a repeated approval must be refused; the balance check
    // below would show 107 if it had been credited twice.
    const again = await server.admin('POST', `/admin/api/claims/${made.body.claim.id}/approve`, {});
    expect(again.status).toBe(409);

    // Approval moves the 53.5 points from pending to reward and adds them to the balance. The
    // claimed count of 1 holds as long as no other test has cb-500 approved on this server.
    const after = await board(user, 'small');
    expect(after.summary).toMatchObject({ balance: 53.5, reward: 53.5, pending: 0 });
    expect(after.offers.find((o) => o.id === 'cb-500')).toMatchObject({
      claimed: true,
      pending: false,
      claimed_count: 1,
    });
    // Compares balances with the ledger after the credit; an empty list means they agree.
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('stops at the per-user limit and lets a rejected claim be made again', async () => {
    const user = await registerUser(server);
    const first = await claim(user, 'cb-5000');
    await server.admin('POST', `/admin/api/claims/${first.body.claim.id}/reject`, {
      note: 'No payment found',
    });
    // The user reads the refusal and its reason on the offer until they claim it again.
    expect(await offer(user, 'large', 'cb-5000')).toMatchObject({
      pending: false,
      claimed: false,
      rejected: true,
      rejection: 'No payment found',
    });

    // Accepted although the limit is 1, because a rejected claim does not count towards it.
    const second = await claim(user, 'cb-5000');
    expect(second.status).toBe(200);
    // Claimed again: the refusal is behind it.
    expect(await offer(user, 'large', 'cb-5000')).toMatchObject({
      pending: true,
      rejected: false,
      rejection: null,
    });
    await server.admin('POST', `/admin/api/claims/${second.body.claim.id}/approve`, {});
    // The approved claim now fills the limit, and nothing is pending, so the answer is the
    // "already claimed" wording used for a limit of 1.
    const beyond = await claim(user, 'cb-5000');
    expect(beyond.status).toBe(409);
    expect(beyond.body.error).toBe('You have already claimed this offer.');
  });

  it('refuses a payment reference already used by a claim or a purchase', async () => {
    const user = await registerUser(server);
    expect((await claim(user, 'cb-100', { method: 'UPI', reference: 'UTR-SHARED' })).status).toBe(
      200,
    );
    // The reference differs from the first just in letter case, and the offer is another one, so
    // the refusal comes from matching references and not from a waiting claim.
    const reused = await claim(user, 'cb-300', { method: 'UPI', reference: 'utr-shared' });
    expect(reused.status).toBe(409);

    // A purchase takes its reference from the same pool as claims, so the claim below must be
    // refused for it.
    const buy = await server.request('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: 500, method: 'UPI', reference: 'UTR-BOUGHT' },
    });
    expect(buy.status).toBe(200);
    // cb-300 can be tried again because the refused attempt above was rolled back and left no
    // pending claim behind.
    expect((await claim(user, 'cb-300', { method: 'UPI', reference: 'UTR-BOUGHT' })).status).toBe(
      409,
    );
  });

  // A missing, an empty and a blank reference must end in the same answer, so spaces do not pass
  // for a reference.
  it.each([
    { method: 'UPI' },
    { method: 'UPI', reference: '' },
    { method: 'UPI', reference: '  ' },
  ])('refuses a claim without a payment reference: %o', async (body) => {
    const user = await registerUser(server);
    const res = await claim(user, 'cb-1000', body);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Enter the transaction reference (UTR) of your payment.');
    const board = await server.request<{ offers: { id: string; pending: boolean }[] }>(
      'GET',
      '/api/claims?tier=medium',
      { token: user.token },
    );
    // Confirms that the refused request left no claim behind.
    expect(board.body.offers.find((o) => o.id === 'cb-1000')?.pending).toBe(false);
  });

  // Apart from the unknown offer, which is looked up and not found, these bodies fail with 400.
  // The overlong reference has 65 characters.
  it.each([
    ['an unknown offer', 'no-such-offer', { method: 'UPI', reference: 'UTR-NO-OFFER' }, 404],
    ['no method', 'cb-300', {}, 400],
    ['a method that is not text', 'cb-300', { method: 7 }, 400],
    ['an overlong reference', 'cb-300', { method: 'UPI', reference: 'x'.repeat(65) }, 400],
  ])('refuses %s', async (_label, id, body, status) => {
    const user = await registerUser(server);
    const res = await claim(user, id, body);
    expect(res.status).toBe(status);
    // Checks that there is a readable error and not its wording, which differs between the cases.
    expect(typeof res.body.error).toBe('string');
  });

  it('needs a session, and the admin token for the review', async () => {
    const user = await registerUser(server);
    // No token and a user's token on the admin path both give 401. The unknown claim gives 404
    // instead, because the admin token gets through and the lookup itself fails.
    expect((await server.request('GET', '/api/claims?tier=top')).status).toBe(401);
    expect((await server.request('GET', '/admin/api/claims', { token: user.token })).status).toBe(
      401,
    );
    expect((await server.admin('POST', '/admin/api/claims/nope/approve', {})).status).toBe(404);
  });
});
