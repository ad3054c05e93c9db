/*
 * Plays members who invite each other, buy points and sell them back, and checks that commission
 * cannot be turned into more rupees than were paid in. Purchases and sales go through the public
 * API and are then approved through the admin API, with both rupee totals kept in `books`. The
 * server takes its time from `clock`, so a test passes a hold by adding days to it. `clock`,
 * `books` and `references` are shared by the tests and only ever grow.
 */
import { uniqueAccountNumber } from '../../test/ready-seller.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { ledgerMismatches } from '../../test/grant-points.js';
import { startTestServer, type JsonRecord, type TestServer } from '../../test/test-server.js';

const day = 24 * 60 * 60 * 1000;
const pin = '2468';

let server: TestServer;
/**
 * The server calls back for this value whenever it asks the time, so assigning to it moves the
 * server's time without a restart. 06:00 UTC is 11:30 in India, so the hold ends on the same
 * calendar day in both zones.
 */
let clock = Date.parse('2026-12-21T06:00:00.000Z');
beforeAll(async () => {
  // The seeded settings: ₹10 a point, 10% and 5% commission, a 50-point
  // sign-up bonus, a ₹100 minimum purchase and a 7-day hold.
  server = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => server.close());

interface Member extends RegisteredUser {
  accountId: string;
}

/** Rupees in and out, as the administrator approved them. */
const books = { paidIn: 0, paidOut: 0 };

/**
 * Gives the user everything a sale asks for, a payout account and a PIN, so a later refusal is
 * about the points. An inviter's code links the new member below them; without one the member
 * starts a chain.
 */
async function member(inviter?: Member): Promise<Member> {
  const user = await registerUser(server, { referralCode: inviter?.referralCode });
  const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'Chain Member',
      account_number: uniqueAccountNumber(),
      ifsc: 'SBIN0001234',
    },
  });
  await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: pin } });
  return { ...user, accountId: account.body.id };
}

let references = 0;
/**
 * Submits a purchase and approves it at once, since it is the approval that credits the points and
 * pays the inviters. The counter and the process id give each purchase its own payment reference.
 * Rupees are booked only after the approval succeeds.
 */
async function buy(user: Member, inr: number): Promise<void> {
  references += 1;
  const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: inr, method: 'UPI', reference: `CHAIN${process.pid}X${references}` },
  });
  const approved = await server.admin(
    'POST',
    `/admin/api/point-orders/${bought.body.order.id}/approve`,
    {},
  );
  expect(approved.status).toBe(200);
  books.paidIn += inr;
}

const balance = async (user: Member) =>
  Number(
    (await server.request<{ demo_balance: number }>('GET', '/api/profile', { token: user.token }))
      .body.demo_balance,
  );

/** Sells the whole balance the user may sell, and has it paid out. */
async function sellAll(user: Member): Promise<void> {
  // Reading the profile also releases commission whose hold is over, so this figure already
  // includes it.
  const points = await balance(user);
  if (points < 10) return; // below the minimum sale
  const sold = await server.request<{ order: { id: string; inr_amount: number } }>(
    'POST',
    '/api/points/sell',
    { token: user.token, body: { points, payout_account_id: user.accountId, pin } },
  );
  expect(sold.status).toBe(200);
  const paid = await server.admin('POST', `/admin/api/point-orders/${sold.body.order.id}/approve`, {
    utr: 'UTR-PAID',
  });
  expect(paid.status).toBe(200);
  // Books the rupees the server put on the order, not a sum worked out here from the points.
  books.paidOut += sold.body.order.inr_amount;
}

describe('commission held before it can be sold', () => {
  it('pays a chain of accounts that buys and sells back no more rupees than it paid in', async () => {
    const a = await member();
    const b = await member(a);
    const c = await member(b);
    for (const user of [a, b, c]) await buy(user, 100);
    // This brings C 1,000 points: B is owed 10%, 100 points, and A 5%, 50 points. It pays no
    // second sign-up bonus, because C already has an approved purchase.
    await buy(c, 10_000);

    // B's commission and bonus are held: they can sell only their own 10 points.
    const tooMuch = await server.request('POST', '/api/points/sell', {
      token: b.token,
      body: { points: 50, payout_account_id: b.accountId, pin },
    });
    // B's 151 held points are the 50 bonus for C's first purchase, 1 point of commission on its 10
    // points, and 100 on the later 1,000.
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.body.error).toBe(
      'You have 10 points you can sell now; 151 more are held until 28 Dec.',
    );
    const readiness = await server.request<JsonRecord>('GET', '/api/points/sell-readiness', {
      token: b.token,
    });
    expect(readiness.body).toMatchObject({ ready: true, sellable: 10, held: 151 });
    const team = await server.request<{ earnings: JsonRecord }>('GET', '/api/team', {
      token: b.token,
    });
    expect(team.body.earnings).toMatchObject({
      total: 151,
      held: 151,
      held_until: new Date(clock + 7 * day).toISOString(),
    });

    for (const user of [a, b, c]) await sellAll(user);
    // Eight days take the clock past the 7-day hold. Nothing is credited at this moment; the
    // balance read in the next `sellAll` does the release.
    clock += 8 * day;
    for (const user of [a, b, c]) await sellAll(user);
    // C sold 1,010 points during the hold, at least the size of either purchase, so both release
    // at 0 and the second round adds nothing to sell.
    expect(books.paidOut).toBeLessThanOrEqual(books.paidIn);

    // Every further cycle: buy big, sell at once, wait out the hold, sell again.
    for (let cycle = 0; cycle < 2; cycle += 1) {
      await buy(c, 10_000);
      await sellAll(c);
      clock += 8 * day;
      for (const user of [a, b, c]) await sellAll(user);
      expect(books.paidOut).toBeLessThanOrEqual(books.paidIn);
    }
    // The commission of what C sold at once came to nothing at its release.
    const released = await server.request<{ earnings: JsonRecord }>('GET', '/api/team', {
      token: b.token,
    });
    // A payout released at 0 still gets its `released_at`, so it no longer counts as held.
    expect(released.body.earnings).toMatchObject({ held: 0, held_until: null });
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('releases commission in full, once, to a member who kept the points through the hold', async () => {
    const inviter = await member();
    const buyer = await member(inviter);
    await buy(inviter, 100);
    await buy(buyer, 1_000);
    // Only the inviter's own purchase is in the balance; the bonus and the commission are recorded
    // but not yet credited.
    expect(await balance(inviter)).toBe(10);
    // Exactly seven days is enough, because a payout is due once `held_until` is equal to or
    // earlier than now.
    clock += 7 * day;
    // Two reads racing for the release credit it once: 10 + 50 bonus + 10 commission.
    const seen = await Promise.all([balance(inviter), balance(inviter), balance(inviter)]);
    expect(seen.at(-1)).toBe(70);
    // Read again after the race has settled, so a second credit from any of the three requests
    // would show here.
    expect(await balance(inviter)).toBe(70);
    expect(await ledgerMismatches(server)).toEqual([]);
  });
});

describe('points that were never paid for', () => {
  // Ten accounts sign up and complete tasks, each with a password hash: slow on a busy machine.
  it('cannot be redeemed or sold by ten accounts that only completed the free tasks', async () => {
    const tasks = [
      'read_tutorial',
      'join_telegram',
      'follow_instagram',
      'share_invite',
      'rate_app',
    ];
    for (let i = 0; i < 10; i += 1) {
      const user = await member();
      for (const task of tasks) {
        const done = await server.request('POST', `/api/tasks/${task}/complete`, {
          token: user.token,
          body: {},
        });
        expect(done.status).toBe(200);
      }
      expect(await balance(user)).toBeGreaterThan(0);
      const redeemed = await server.request('POST', '/api/orders', {
        token: user.token,
        body: { kind: 'redeem', amount: 10 },
      });
      expect(redeemed.status).toBe(400);
      expect(redeemed.body.error).toBe(
        'Redeeming opens after your first purchase is approved. Buy points first, then redeem.',
      );
      // The account and PIN are already in place, so neither can be the reason for this refusal.
      const sold = await server.request('POST', '/api/points/sell', {
        token: user.token,
        body: { points: 10, payout_account_id: user.accountId, pin },
      });
      expect(sold.status).toBe(400);
      const orders = await server.request<unknown[]>('GET', '/api/orders?status=all', {
        token: user.token,
      });
      // A refused redeem must leave no order behind, not even a failed one, hence `status=all`.
      expect(orders.body).toEqual([]);
    }
  }, 30_000);
});
