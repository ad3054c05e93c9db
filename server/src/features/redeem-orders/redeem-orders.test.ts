/*
 * Follows redeem orders over HTTP from the hold to the decision, checking the balance along the
 * way. The tests share one server but make their own users, so orders and balances do not mix.
 * Those on concurrent redeems and on decisions also expect `ledgerMismatches` to return an empty
 * list after the points have moved.
 */
import { approvedPurchase } from '../../test/approved-purchase.js';
import { grantPoints, ledgerMismatches } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer, type JsonRecord } from '../../test/test-server.js';

describe('redeem orders', () => {
  let server: TestServer;
  const redeem = (user: RegisteredUser, body: unknown) =>
    server.request('POST', '/api/orders', { token: user.token, body });
  const balance = async (user: RegisteredUser) =>
    Number((await server.request('GET', '/api/profile', { token: user.token })).body.demo_balance);
  // A redeem is refused until the user has an approved purchase, so one is made before the points
  // are granted. The tests count on the balance then being exactly `points`.
  const funded = async (points: number) => {
    const user = await registerUser(server);
    await approvedPurchase(server, user);
    await grantPoints(server, user.id, points);
    return user;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('holds the points at once and lists the order as processing', async () => {
    const user = await funded(500);
    // Half points are allowed: 500 less 120.5 leaves 379.5, and the balance falls before any
    // operator has decided.
    const res = await redeem(user, { kind: 'redeem', amount: 120.5 });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      kind: 'redeem',
      amount: 120.5,
      status: 'processing',
      balance: 379.5,
    });
    expect(typeof res.body.id).toBe('string');
    expect(res.body.code).toMatch(/^R[A-Z2-9]{9}$/);
    expect(await balance(user)).toBe(379.5);

    const list = await server.request<JsonRecord[]>('GET', '/api/orders?status=all', {
      token: user.token,
    });
    expect(list.body).toEqual([expect.objectContaining({ id: res.body.id, code: res.body.code })]);
  });

  // Amounts go down to hundredths of a point, so 1.005 is refused rather than rounded. Each case
  // must also leave the 50 points alone.
  it.each([
    ['zero', { kind: 'redeem', amount: 0 }],
    ['a negative amount', { kind: 'redeem', amount: -5 }],
    ['a non-number', { kind: 'redeem', amount: 'lots' }],
    ['three decimals', { kind: 'redeem', amount: 1.005 }],
    ['another kind', { kind: 'buy', amount: 10 }],
    ['no amount', { kind: 'redeem' }],
  ])('refuses %s and keeps the balance', async (_label, body) => {
    const user = await funded(50);
    const res = await redeem(user, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    expect(await balance(user)).toBe(50);
  });

  it('refuses a redeem larger than the balance', async () => {
    const user = await funded(50);
    // One hundredth more than the balance, the smallest amount that must be refused. No order may
    // stay behind, as the empty list below shows.
    const res = await redeem(user, { kind: 'redeem', amount: 50.01 });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('You cannot redeem more points than your balance.');
    expect(await balance(user)).toBe(50);
    expect((await server.request('GET', '/api/orders', { token: user.token })).body).toEqual([]);
  });

  it('never overdraws under concurrent redeems', async () => {
    const user = await funded(100);
    // Ten redeems of 30 are sent against 100 points before any is answered. Three fit, 90 in all,
    // and the remaining 10 cannot cover a fourth, whichever requests come first.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => redeem(user, { kind: 'redeem', amount: 30 })),
    );
    expect(answers.filter((r) => r.status === 200)).toHaveLength(3);
    expect(await balance(user)).toBe(10);
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('returns the points of a rejected order, keeps them for an approved one, once', async () => {
    const user = await funded(200);
    const kept = await redeem(user, { kind: 'redeem', amount: 80 });
    const returned = await redeem(user, { kind: 'redeem', amount: 70 });

    const pending = await server.admin<JsonRecord[]>('GET', '/admin/api/orders?status=processing');
    // The admin list covers other users too, so it is narrowed by phone; the ids are sorted
    // because only membership matters here.
    const mine = pending.body.filter((o) => o.phone === user.phone);
    expect(mine.map((o) => o.id).sort()).toEqual([kept.body.id, returned.body.id].sort());
    expect(mine[0]).toMatchObject({
      kind: 'redeem',
      status: 'processing',
      points: expect.any(Number),
    });

    const approve = await server.admin('POST', `/admin/api/orders/${kept.body.id}/approve`, {});
    expect(approve.body.status).toBe('success');
    const reject = await server.admin('POST', `/admin/api/orders/${returned.body.id}/reject`, {
      note: 'Bank details did not match',
    });
    expect(reject.body).toMatchObject({ status: 'rejected', note: 'Bank details did not match' });
    // 200 less the two holds of 80 and 70 is 50, and the rejected 70 come back to make 120.
    expect(await balance(user)).toBe(120);

    // A second rejection must not refund again, which would bring the balance to 190.
    const again = await server.admin('POST', `/admin/api/orders/${returned.body.id}/reject`, {
      note: 'Again',
    });
    expect(again.status).toBe(409);
    expect(await balance(user)).toBe(120);

    const statuses = await server.request<JsonRecord[]>('GET', '/api/orders?status=rejected', {
      token: user.token,
    });
    expect(statuses.body.map((o) => o.id)).toEqual([returned.body.id]);
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('keeps orders to their owner and the admin API to the admin', async () => {
    const owner = await funded(20);
    const order = await redeem(owner, { kind: 'redeem', amount: 5 });
    const other = await registerUser(server);
    expect((await server.request('GET', '/api/orders', { token: other.token })).body).toEqual([]);
    expect((await server.request('GET', '/admin/api/orders', { token: owner.token })).status).toBe(
      401,
    );
    // A user's token does not count on admin routes, even for the user's own order.
    const approve = await server.request('POST', `/admin/api/orders/${order.body.id}/approve`, {
      token: owner.token,
      body: {},
    });
    expect(approve.status).toBe(401);
    // With the admin token the same route gets as far as looking for the order, so an unknown id
    // is 404.
    expect((await server.admin('POST', '/admin/api/orders/nope/approve', {})).status).toBe(404);
    expect((await server.request('GET', '/api/orders')).status).toBe(401);
    expect(
      (await server.request('GET', '/api/orders?status=odd', { token: owner.token })).status,
    ).toBe(400);
  });
});
