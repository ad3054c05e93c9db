/*
 * Checks GET /api/profile over real HTTP against a running test server, changing data through the
 * routes or straight in its database and then reading the answer back. The first group shares one
 * server, so each test registers its own users to keep ledgers and orders apart. Two of its tests
 * read the raw response text, because the lists are written as JSON inside the database query and
 * parsing would hide a difference in form. The second group has its own server with a clock the
 * tests move forward, which lets a held commission come due between two reads.
 */
import { patchSettings } from '../../test/grant-points.js';
import { credit, debit as debitOf, toHundredths } from '../../money/money.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

interface Profile {
  id: string;
  phone: string;
  demo_balance: number;
  transactions: Json[];
  orders: Json[];
}

const profileOf = async (user: RegisteredUser) => {
  const res = await server.request<Profile>('GET', '/api/profile', { token: user.token });
  expect(res.status).toBe(200);
  return res.body;
};

/**
 * Writes to the ledger without going through a route, so a test can create an entry that belongs
 * to no order. With the default null reference, the entry's order_reference key has to be missing
 * from the answer.
 */
const deposit = (user: RegisteredUser, points: number, reference: string | null = null) =>
  credit(server.app.ctx.db, {
    userId: user.id,
    amount: toHundredths(points),
    reason: 'deposit:test',
    reference,
    at: new Date(),
  });

/**
 * Goes through both steps of a purchase: the user's request, then the admin approval that credits
 * the points. The 500 rupees come out as 50 points in the tests below. The returned order is the
 * one from the buy answer, taken before approval, so use it for its id and code and not for its
 * status.
 */
async function approvedPurchase(user: RegisteredUser, reference: string) {
  const bought = await server.request<{ order: { id: string; code: string } }>(
    'POST',
    '/api/points/buy',
    { token: user.token, body: { inr_amount: 500, method: 'UPI', reference } },
  );
  expect(bought.status).toBe(200);
  const approved = await server.admin(
    'POST',
    `/admin/api/point-orders/${bought.body.order.id}/approve`,
    {},
  );
  expect(approved.status).toBe(200);
  return bought.body.order;
}

describe('GET /api/profile', () => {
  it('lists the ledger newest first with the reference and code of each entry', async () => {
    const user = await registerUser(server);
    // Read first so the check does not depend on what a new account starts with. The three changes
    // add 12.5 + 50 + 0.25 = 62.75.
    const start = (await profileOf(user)).demo_balance;
    await deposit(user, 12.5, 'GIFT-1');
    const order = await approvedPurchase(user, 'UTR-PROFILE-1');
    await deposit(user, 0.25);

    const profile = await profileOf(user);
    expect(profile).toMatchObject({ id: user.id, phone: user.phone, demo_balance: start + 62.75 });
    // Only the newest three are compared, as registration may have left older entries. toEqual
    // treats a missing key and undefined alike but fails on null, so this also checks which keys
    // are left out. A deposit has no order to join: it gets no order_code, and GIFT-1 comes from
    // the ledger entry's own reference.
    expect(profile.transactions.slice(0, 3)).toEqual([
      { delta: 0.25, reason: 'deposit:test', created_at: expect.any(String) },
      {
        delta: 50,
        reason: 'buy:approved',
        created_at: expect.any(String),
        order_reference: 'UTR-PROFILE-1',
        order_code: order.code,
      },
      {
        delta: 12.5,
        reason: 'deposit:test',
        created_at: expect.any(String),
        order_reference: 'GIFT-1',
      },
    ]);
    expect(profile.orders).toEqual([
      {
        id: order.id,
        code: order.code,
        kind: 'buy',
        status: 'success',
        points: 50,
        inr_amount: 500,
        reference: 'UTR-PROFILE-1',
        created_at: expect.any(String),
      },
    ]);
    // Empty values are left out, never sent as null.
    expect(JSON.stringify(profile)).not.toContain('null');
  });

  it('answers with the balance of the moment, right after each change', async () => {
    const user = await registerUser(server);
    let expected = (await profileOf(user)).demo_balance;
    // Reading after every single deposit would expose a balance or list kept from the read before.
    // The steps 3, 0.5 and 10 are exact in binary floating point, so they bring no rounding error
    // of their own into the toBe comparison.
    for (const points of [3, 0.5, 10]) {
      await deposit(user, points);
      expected += points;
      const profile = await profileOf(user);
      expect(profile.demo_balance).toBe(expected);
      expect(profile.transactions[0]).toMatchObject({ delta: points });
    }
  });

  it('shows each change to the history at once, also one made outside the routes', async () => {
    const user = await registerUser(server);
    // A read before any change, so that an answer remembered from here would show up as stale in
    // the reads that follow.
    await profileOf(user);
    const bought = await server.request<{ order: { id: string; code: string } }>(
      'POST',
      '/api/points/buy',
      { token: user.token, body: { inr_amount: 500, method: 'UPI', reference: 'UTR-SEEN-1' } },
    );
    expect((await profileOf(user)).orders[0]).toMatchObject({ status: 'processing' });
    await server.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`, {});
    const approved = await profileOf(user);
    expect(approved.orders[0]).toMatchObject({ status: 'success' });
    expect(approved.transactions[0]).toMatchObject({ order_reference: 'UTR-SEEN-1' });

    // A correction made straight in the database, as an operator might.
    await server.app.ctx.db
      .updateTable('point_orders')
      .set({ reference: 'UTR-SEEN-2' })
      .where('id', '=', bought.body.order.id)
      .execute();
    const corrected = await profileOf(user);
    expect(corrected.orders[0]).toMatchObject({ reference: 'UTR-SEEN-2' });
    // The ledger row itself was not touched. Its order_reference follows the correction because
    // the query takes the joined order's reference first and falls back to the entry's own only
    // when that is null.
    expect(corrected.transactions[0]).toMatchObject({ order_reference: 'UTR-SEEN-2' });
  });

  it("shows an inviter the commission on a member's purchase, but not the member's payment", async () => {
    // Credited at once, not held.
    await patchSettings(server, { commission_hold_days: 0 });
    const inviter = await registerUser(server);
    const member = await registerUser(server, { referralCode: inviter.referralCode });
    await profileOf(inviter);
    await approvedPurchase(member, 'UTR-MEMBERS-OWN');
    // Newest first, so the first entry is the one the member's approved purchase just caused.
    const [commission] = (await profileOf(inviter)).transactions;
    // An exact match, so an order_code or order_reference would fail it. The ledger joins an order
    // only when order and entry have the same user; here the order is the member's and the entry
    // the inviter's, so the join finds nothing.
    expect(commission).toEqual({
      delta: expect.any(Number),
      reason: expect.stringMatching(/commission/i),
      created_at: expect.any(String),
    });
    // Searches the whole answer, so the reference may not appear under another key or in the
    // orders list either.
    expect(JSON.stringify(await profileOf(inviter))).not.toContain('UTR-MEMBERS-OWN');
  });

  it('sends the latest 200 ledger entries and the latest 10 orders', async () => {
    const user = await registerUser(server);
    // Each amount is also the entry's position, which makes the cut visible: with 203 entries,
    // index 0 holds 203 and index 199 holds 203 - 199 = 4. The orders made below must add no
    // ledger entries, or these positions would shift.
    for (let i = 1; i <= 203; i += 1) await deposit(user, i);
    // Eleven orders, one more than the answer shows.
    for (let i = 0; i < 11; i += 1) {
      const res = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
        token: user.token,
        body: { inr_amount: 500, method: 'UPI', reference: `UTR-PROFILE-LIMIT-${i}` },
      });
      expect(res.status).toBe(200);
      // Withdrawn at once, as at most five may wait for review.
      const cancelled = await server.request(
        'POST',
        `/api/points/orders/${res.body.order.id}/cancel`,
        {
          token: user.token,
        },
      );
      expect(cancelled.status).toBe(200);
    }
    const profile = await profileOf(user);
    expect(profile.transactions).toHaveLength(200);
    expect(profile.transactions[0]).toMatchObject({ delta: 203 });
    expect(profile.transactions[199]).toMatchObject({ delta: 4 });
    expect(profile.orders).toHaveLength(10);
  });

  it('writes its answer as JSON.stringify would, with every field and escape kept', async () => {
    const user = await registerUser(server);
    // Mixes characters JSON must escape (quote, backslash, the control character U+0007) with ones
    // JSON.stringify leaves as they are (U+2028, an emoji outside the basic plane, Devanagari).
    const awkward = 'Q"\\ \u2028 \u0007 😀 नमस्ते';
    await deposit(user, 1.5, awkward);
    const order = await approvedPurchase(user, 'UTR-BYTES-1');
    // Plain fetch, because the test needs the body's exact text and not a parsed object.
    const res = await fetch(`${server.url}/api/profile`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    const text = await res.text();
    // Parsing and writing again gives JSON.stringify's own form, so equality rules out extra
    // spaces, other escapes, repeated keys and numbers such as 25.00. It cannot notice a missing
    // or wrong field; the checks below do that.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const profile = JSON.parse(text) as Profile & Json;
    // Compares key order as well as names, since Object.keys keeps the order in which the text had
    // them.
    expect(Object.keys(profile)).toEqual([
      'id',
      'phone',
      'display_name',
      'demo_balance',
      'referral_code',
      'transactions',
      'orders',
    ]);
    expect(profile.transactions.slice(0, 2)).toEqual([
      {
        delta: 50,
        reason: 'buy:approved',
        created_at: expect.any(String),
        order_reference: 'UTR-BYTES-1',
        order_code: order.code,
      },
      {
        delta: 1.5,
        reason: 'deposit:test',
        created_at: expect.any(String),
        order_reference: awkward,
      },
    ]);
    // No gateway_ref between reference and created_at, as this purchase has none. The empty object
    // stands in when no order came back, so the test then fails on the comparison and not on a
    // type error.
    expect(Object.keys(profile.orders[0] ?? {})).toEqual([
      'id',
      'code',
      'kind',
      'status',
      'points',
      'inr_amount',
      'reference',
      'created_at',
    ]);
  });

  it('writes amounts, times and texts of every kind as JSON.stringify writes them', async () => {
    const user = await registerUser(server);
    // Amounts that print differently in a database's own number formatting
    // (25.00, 1.0E9, -.05), times at the edges of their fraction, texts that need escapes.
    const cases = [
      { points: 0.01, at: '2026-01-01T00:00:00.000Z', reason: 'deposit:test', debit: false },
      { points: 0.1, at: '2026-02-28T23:59:59.999Z', reason: 'a\nb\t"c"\\', debit: false },
      {
        points: 25,
        at: '2026-03-01T10:00:00.500Z',
        reason: '\u0001\u001f\u007f\b\f',
        debit: false,
      },
      { points: 0.05, at: '2026-03-02T10:00:00.010Z', reason: 'sell:escrow', debit: true },
      { points: 1e9, at: '2026-03-03T10:00:00.001Z', reason: 'नमस्ते 😀 \u2028', debit: false },
      { points: 12345678.99, at: '2026-03-04T10:00:00.123Z', reason: '</script>', debit: false },
    ];
    // Entries are listed by ledger id, not by time, so the order of these inserts decides the
    // order of the answer. The reason is reused inside the reference, which sends each awkward
    // text through two columns.
    for (const { points, at, reason, debit } of cases) {
      await (debit ? debitOf : credit)(server.app.ctx.db, {
        userId: user.id,
        amount: toHundredths(points),
        reason,
        reference: `${reason}-ref`,
        at: new Date(at),
      });
    }
    const res = await fetch(`${server.url}/api/profile`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    // The handler sets this header itself when it sends the text written by the database, so the
    // charset is pinned here too.
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const { transactions } = JSON.parse(text) as Profile;
    // The answer is newest first; reversing the newest six brings them back into the order of the
    // cases. The debit of 0.05 has to come out as -0.05.
    expect(transactions.slice(0, cases.length).reverse()).toEqual(
      cases.map(({ points, at, reason, debit }) => ({
        delta: debit ? -points : points,
        reason,
        created_at: at,
        order_reference: `${reason}-ref`,
      })),
    );
  });

  it('refuses a request without a token or with an unknown one', async () => {
    const missing = await server.request('GET', '/api/profile');
    expect(missing.status).toBe(401);
    const unknown = await server.request('GET', '/api/profile', { token: 'not-a-session' });
    expect(unknown.status).toBe(401);
  });

  // The lists are aggregated in SQL, where an aggregate over no rows can give null, so an empty
  // list is worth its own check. Transactions only have to be an array, whatever registration put
  // in the ledger.
  it('sends empty lists for a user with no orders yet', async () => {
    const user = await registerUser(server);
    const profile = await profileOf(user);
    expect(profile.orders).toEqual([]);
    expect(Array.isArray(profile.transactions)).toBe(true);
  });
});

describe('GET /api/profile when a held commission comes due', () => {
  const day = 24 * 60 * 60 * 1000;
  // The server asks for this value each time it needs the time, so raising it moves the server's
  // clock. Both tests share it and only move it forward: the second starts where the first left
  // off.
  let clock = Date.parse('2026-12-21T06:00:00.000Z');
  let held: TestServer;
  beforeAll(async () => {
    held = await startTestServer({ now: () => new Date(clock) });
    await patchSettings(held, { commission_hold_days: 7 });
  });
  afterAll(() => held.close());

  const read = async (user: RegisteredUser) => {
    const res = await held.request<Profile>('GET', '/api/profile', { token: user.token });
    expect(res.status).toBe(200);
    return res.body;
  };

  it('releases it and lists it, with the balance, in the same answer', async () => {
    const inviter = await registerUser(held);
    const member = await registerUser(held, { referralCode: inviter.referralCode });
    const bought = await held.request<{ order: { id: string } }>('POST', '/api/points/buy', {
      token: member.token,
      body: { inr_amount: 500, method: 'UPI', reference: 'UTR-HELD-COMMISSION' },
    });
    await held.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`, {});
    const before = await read(inviter);
    // The hold is seven days and no time has passed, so the commission must not be in the ledger
    // yet.
    expect(before.transactions.some((entry) => /commission/i.test(String(entry.reason)))).toBe(
      false,
    );

    // One day past the hold. The session from registration has to survive the jump as well, since
    // the read expects a 200.
    clock += 8 * day;
    // This read finds the commission due, releases it and reads the lists a second time, so the
    // answer is built from objects and not from the text written by the database.
    const after = await read(inviter);
    // The commission, and the sign-up bonus held with it.
    const released = after.transactions.slice(
      0,
      after.transactions.length - before.transactions.length,
    );
    expect(released.map((entry) => entry.reason)).toContainEqual(
      expect.stringMatching(/commission/i),
    );
    const total = released.reduce((sum, entry) => sum + Number(entry.delta), 0);
    // Compared to two decimals, because adding decimal fractions can leave a tiny floating point
    // error.
    expect(after.demo_balance).toBeCloseTo(before.demo_balance + total, 2);
    expect(after.transactions.slice(released.length)).toEqual(before.transactions);
    // Read again with nothing due: the same answer.
    expect(await read(inviter)).toEqual(after);
  });

  it('lists the orders newest first, each with its own fields', async () => {
    const user = await registerUser(held);
    for (const reference of ['UTR-ORDER-A', 'UTR-ORDER-B']) {
      // Orders are sorted by created_at alone, so two made at the same clock time would have no
      // fixed order. A minute between them settles it.
      clock += 60_000;
      const res = await held.request('POST', '/api/points/buy', {
        token: user.token,
        body: { inr_amount: 500, method: 'UPI', reference },
      });
      expect(res.status).toBe(200);
    }
    const { orders } = await read(user);
    expect(orders).toEqual([
      expect.objectContaining({ reference: 'UTR-ORDER-B', kind: 'buy', inr_amount: 500 }),
      expect.objectContaining({ reference: 'UTR-ORDER-A', kind: 'buy', inr_amount: 500 }),
    ]);
    // The clock has not moved since the last order, so its creation time is exactly the clock's
    // value.
    expect(orders[0]?.created_at).toBe(new Date(clock).toISOString());
  });
});
