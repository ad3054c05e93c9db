/*
 * Drives the points trading endpoints over HTTP: buying, selling with escrow, cancelling and the
 * sell-readiness steps. Nearly all tests share one server whose state carries over from test to
 * test, so each makes its own users and, where a purchase should succeed, a payment reference no
 * other test uses. Users from registerUser start with nothing, while readySeller hands back one
 * who can sell at once. Outcomes are mostly read back through the API in points and rupees; only
 * the ledger comparison works in hundredths.
 */
import { toHundredths } from '../../money/money.js';
import { approvedPurchase } from '../../test/approved-purchase.js';
import { readySeller, type ReadySeller, uniqueAccountNumber } from '../../test/ready-seller.js';
import { grantPoints } from '../../test/grant-points.js';
import { balanceAndLedger } from '../../test/ledger-check.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

/**
 * Assigned in beforeAll, so the helpers below may close over it, but nothing may use it while
 * describe bodies and it.each tables are being evaluated.
 */
let server: TestServer;
beforeAll(async () => {
  // Many orders per user here; the limit on creating them has a test of its own.
  server = await startTestServer({ limits: { ordersPerUser: { max: 1000, windowMs: 60_000 } } });
});
afterAll(() => server.close());

type Seller = ReadySeller;
/**
 * The argument is the starting balance in points, not hundredths: seller(120) can sell 100 and
 * keep 20.
 */
const seller = (points: number) => readySeller(server, points);

/**
 * Sells 50 points to the seller's own account unless told otherwise. `body` is spread last, so a
 * test overrides just the field it is about and the rest stays valid; the default PIN has to match
 * the one readySeller sets.
 */
const sell = (user: Seller, body: Record<string, unknown>) =>
  server.request<{
    order: { id: string; status: string; points: number; inr_amount: number };
    error?: string;
  }>('POST', '/api/points/sell', {
    token: user.token,
    body: { points: 50.0, payout_account_id: user.accountId, pin: '4321', ...body },
  });

/**
 * Points free to spend: those held in escrow by a pending sale have already left this number.
 */
const balanceOf = async (user: RegisteredUser) =>
  (await server.request<{ demo_balance: number }>('GET', '/api/profile', { token: user.token }))
    .body.demo_balance;

describe('buying', () => {
  it('creates a pending order with the points at the configured rate', async () => {
    const user = await registerUser(server);
    const res = await server.request<{ order: Record<string, unknown> }>(
      'POST',
      '/api/points/buy',
      {
        token: user.token,
        body: { inr_amount: 500.0, method: 'UPI', reference: 'UTR123456789' },
      },
    );
    expect(res.status).toBe(200);
    // ₹500 at 10 rupees a point gives 50 points; both amounts come back in full units although the
    // order row stores points in hundredths.
    expect(res.body.order).toMatchObject({
      kind: 'buy',
      status: 'processing',
      points: 50,
      inr_amount: 500,
      reference: 'UTR123456789',
    });
    // Ten characters, with 0 and 1 left out of the nine after the B.
    expect(res.body.order.code).toMatch(/^B[A-Z2-9]{9}$/);
    // A purchase credits its points when it is approved, so the balance must not move while the
    // order is processing.
    expect(await balanceOf(user)).toBe(0);
    const orders = await server.request<unknown[]>('GET', '/api/points/orders', {
      token: user.token,
    });
    expect(orders.body).toHaveLength(1);
  });

  // Two references are in play: the checkout's becomes the order's code, the one the user typed
  // stays its payment reference.
  it('names a purchase by the reference of the checkout it was paid through, once', async () => {
    const user = await registerUser(server);
    const checkout = await server.request<{ reference: string }>(
      'GET',
      '/api/payment/checkout?amount=500.0',
      { token: user.token },
    );
    const buy = (body: Record<string, unknown>) =>
      server.request<{ order: { code: string; reference: string }; error?: string }>(
        'POST',
        '/api/points/buy',
        { token: user.token, body: { inr_amount: 500.0, method: 'UPI', ...body } },
      );
    const typed = await buy({
      reference: 'UTR555666777',
      checkout_reference: checkout.body.reference,
    });
    expect(typed.body.order).toMatchObject({
      code: checkout.body.reference,
      reference: 'UTR555666777',
    });
    // The typed reference is new on purpose. Repeating the first one would also earn a 409, as a
    // duplicate payment, and would prove nothing about the checkout.
    const again = await buy({
      reference: 'UTR555666778',
      checkout_reference: checkout.body.reference,
    });
    expect([again.status, again.body.error]).toEqual([
      409,
      'This checkout was already used for a purchase. Open the checkout again.',
    ]);
    const forged = await buy({ reference: 'UTR555666779', checkout_reference: 'B1234' });
    expect([forged.status, forged.body.error]).toEqual([
      400,
      'This checkout is not valid. Open it again.',
    ]);
  });

  // Each row spoils one field of a valid purchase, so the message shows which rule refused it.
  // 99.99 sits one paisa under the minimum. true and null must be refused by type: converted with
  // Number they would become 1 and 0 and get the minimum or the greater-than-zero message instead.
  it.each([
    [{ inr_amount: 99.99 }, 400, 'The minimum purchase is ₹100.'],
    [{ inr_amount: -5 }, 400, 'The amount must be greater than zero.'],
    [{ inr_amount: 100.001 }, 400, 'The amount can have at most two decimals.'],
    [{ inr_amount: 'lots' }, 400, 'Enter the amount as a number.'],
    [{ inr_amount: true }, 400, 'Enter the amount as a number.'],
    [{ inr_amount: null }, 400, 'Enter the amount as a number.'],
    [{ reference: '' }, 400, 'Enter the transaction reference (UTR) of your payment.'],
  ])('refuses %o', async (patch, status, message) => {
    const user = await registerUser(server);
    const res = await server.request('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: 500.0, method: 'UPI', reference: `R${Date.now()}`, ...patch },
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(message);
  });

  it('refuses a payment reference already submitted, by anyone, in any letter case', async () => {
    const [a, b] = [await registerUser(server), await registerUser(server)];
    // Takes the user as a parameter because the duplicate has to come from someone else; ₹200
    // clears the ₹100 minimum.
    const buy = (user: RegisteredUser, reference: string) =>
      server.request('POST', '/api/points/buy', {
        token: user.token,
        body: { inr_amount: 200, method: 'UPI', reference },
      });
    expect((await buy(a, 'utr-dup-1')).status).toBe(200);
    const again = await buy(b, 'UTR-DUP-1');
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/already submitted/);
  });
});

describe('pending purchases', () => {
  // Callers must pass a fresh reference each time: a duplicate answers 409 too, which could be
  // mistaken for the limit on pending purchases.
  const buy = (user: RegisteredUser, reference: string) =>
    server.request<{ order: { id: string }; error?: string }>('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: 200, method: 'UPI', reference },
    });

  it('refuses a sixth one while five wait for review, with a clear text', async () => {
    const user = await registerUser(server);
    const first = await buy(user, 'UTR-PENDING-A1');
    // Starts at 2 because `first` already holds one of the five places. The calls run one by one,
    // so each is counted before the next arrives.
    for (let i = 2; i <= 5; i += 1) expect((await buy(user, `UTR-PENDING-A${i}`)).status).toBe(200);
    const sixth = await buy(user, 'UTR-PENDING-A6');
    expect(sixth.status).toBe(409);
    expect(sixth.body.error).toBe(
      'You already have 5 purchases waiting for review. Wait until one of them is approved or ' +
        'rejected, or cancel one, before you start another.',
    );
    // Cancelling takes the order out of the pending ones and frees its place, which the next
    // purchase then uses.
    await server.request('POST', `/api/points/orders/${first.body.order.id}/cancel`, {
      token: user.token,
    });
    expect((await buy(user, 'UTR-PENDING-A7')).status).toBe(200);
  });

  // All twelve requests are sent before any answer is awaited. If counting the pending orders and
  // adding one could interleave between requests, several would see a free place and more than
  // five would pass; here 12 - 5 = 7 must be refused.
  it('lets exactly five of many simultaneous ones through', async () => {
    const user = await registerUser(server);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => buy(user, `UTR-PENDING-B${i}`)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(7);
  });

  it('are limited per account in how fast they are created', async () => {
    // Needs a server of its own, as the shared one allows 1000 orders. The maximum of 3 is below
    // the five pending purchases allowed, so the fourth request can only run into the rate limit,
    // and the window far outlasts the test.
    const limited = await startTestServer({
      limits: { ordersPerUser: { max: 3, windowMs: 60_000 } },
    });
    try {
      const user = await registerUser(limited);
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        const res = await limited.request('POST', '/api/points/buy', {
          token: user.token,
          body: { inr_amount: 200, method: 'UPI', reference: `UTR-RATE-${i}` },
        });
        statuses.push(res.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Every kind of order counts into the same allowance.
      const redeem = await limited.request('POST', '/api/orders', {
        token: user.token,
        body: { kind: 'redeem', amount: 1 },
      });
      expect(redeem.status).toBe(429);
      // A second user on the same server still gets through, which shows that the allowance is
      // counted per account and not for the whole server.
      const other = await registerUser(limited);
      const theirs = await limited.request('POST', '/api/points/buy', {
        token: other.token,
        body: { inr_amount: 200, method: 'UPI', reference: 'UTR-RATE-OTHER' },
      });
      expect(theirs.status).toBe(200);
    } finally {
      // In a finally block so that a failed expectation does not leave this server running;
      // afterAll closes just the shared one.
      await limited.close();
    }
  });
});

describe('amounts below a hundredth', () => {
  // 0.004 would become 0 if rounded to hundredths, and 0.000000001 is written by JavaScript as
  // 1e-9, without a decimal point. The sell row names no real account and its user has no approved
  // purchase, yet the amount message is expected, so the amount has to be checked before either.
  it.each([
    [
      'POST',
      '/api/points/buy',
      { inr_amount: 0.000_000_001, method: 'UPI', reference: 'UTR-TINY-1' },
    ],
    ['POST', '/api/points/buy', { inr_amount: 0.004, method: 'UPI', reference: 'UTR-TINY-2' }],
    ['POST', '/api/points/sell', { points: 1e-9, payout_account_id: 'x', pin: '4321' }],
    ['POST', '/api/orders', { kind: 'redeem', amount: 1e-9 }],
    ['GET', '/api/payment/checkout?amount=0.000000001', undefined],
    ['GET', '/api/payment/checkout?amount=0.001', undefined],
  ])('answer 400 to %s %s %j, never 500', async (method, path, body) => {
    const user = await registerUser(server);
    const res = await server.request(method, path, { token: user.token, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/must be at least 0\.01\.$/);
  });
});

describe('selling', () => {
  it('needs an approved purchase first', async () => {
    const user = await registerUser(server);
    // Points without a purchase: the balance would cover the sale, so the missing approved
    // purchase is the reason left to refuse it. That check must also come before the account
    // lookup, since 'any' is no real account.
    await grantPoints(server, user.id, 100);
    const res = await server.request('POST', '/api/points/sell', {
      token: user.token,
      body: { points: 50, payout_account_id: 'any', pin: '4321' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(
      'Selling opens after your first purchase is approved. Buy points first, then sell.',
    );
    expect(await balanceOf(user)).toBe(100);
  });

  it('moves the points to escrow at once and pays rate × (1 + bonus)', async () => {
    const user = await seller(120);
    const res = await sell(user, { points: 100 });
    expect(res.status).toBe(200);
    // 100 points × 10 rupees × (1 + 0) = ₹1000, the bonus being zero by default.
    expect(res.body.order).toMatchObject({
      kind: 'sell',
      status: 'processing',
      points: 100,
      inr_amount: 1000,
    });
    expect(await balanceOf(user)).toBe(20);
    const profile = await server.request<{ transactions: { reason: string; delta: number }[] }>(
      'GET',
      '/api/profile',
      { token: user.token },
    );
    // The list is newest first, so the escrow entry stands before the one that funded the seller.
    // The delta is in points and negative because the sale takes them at once, not on approval.
    expect(profile.body.transactions[0]).toMatchObject({ reason: 'sell:escrow', delta: -100 });
  });

  // The seller has exactly 100 points and each patch breaks one condition. A wrong PIN costs one
  // of five tries, hence 4 left.
  it.each([
    ['below the minimum', { points: 5 }, 'The minimum sale is 10 points.'],
    ['more than the balance', { points: 500 }, 'You have only 100 points to sell.'],
    ['an unknown account', { payout_account_id: 'nope' }, 'Payout account not found.'],
    ['a wrong PIN', { pin: '0000' }, 'Incorrect PIN. 4 tries left.'],
  ])('refuses a sale %s and keeps the balance', async (_label, patch, message) => {
    const user = await seller(100);
    const res = await sell(user, patch);
    expect(res.body.error).toBe(message);
    expect(await balanceOf(user)).toBe(100);
  });

  it("refuses another user's payout account with 404", async () => {
    // The second user could sell to an account of their own, so ownership is the one thing wrong
    // here. The answer is 404, as for an account that does not exist.
    const [owner, thief] = [await seller(0), await seller(100)];
    const res = await sell(thief, { payout_account_id: owner.accountId });
    expect(res.status).toBe(404);
  });

  it('refuses a UPI payout account: sales go to a bank account with an IFSC', async () => {
    const user = await seller(100);
    // Adding a UPI account is allowed; it is the sale that turns it down.
    const upi = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
      token: user.token,
      body: { type: 'upi', upi_id: 'asha@okbank' },
    });
    const res = await sell(user, { payout_account_id: upi.body.id });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/bank account with an IFSC/);
  });

  it('locks the PIN for 15 minutes after five wrong PINs in a row', async () => {
    const user = await seller(100);
    const messages = [];
    // One after another, because the position matters: tries one to four report an incorrect PIN,
    // and the fifth already reports the lock.
    for (let i = 0; i < 5; i += 1) messages.push((await sell(user, { pin: '9999' })).body.error);
    expect(messages.slice(0, 4).every((m) => m?.startsWith('Incorrect PIN'))).toBe(true);
    expect(messages[4]).toMatch(/locked/);
    expect(messages[4]).not.toMatch(/Incorrect PIN/);
    // Uses the correct PIN, which must not get past the lock.
    const locked = await sell(user, {});
    expect(locked.status).toBe(400);
    expect(locked.body.error).toMatch(/locked/);
    const readiness = await server.request('GET', '/api/points/sell-readiness', {
      token: user.token,
    });
    expect(readiness.body).toMatchObject({ ready: false, pinLocked: true });
    expect(await balanceOf(user)).toBe(100);
  });

  it('keeps the balance at or above zero and equal to the ledger under 20 concurrent sales', async () => {
    const user = await seller(300);
    const results = await Promise.all(Array.from({ length: 20 }, () => sell(user, { points: 40 })));
    const accepted = results.filter((r) => r.status === 200).length;
    // 7 × 40 = 280 fits into 300, while an eighth sale would need 320. The thirteen others must be
    // refused with a plain 400, not fail with a server error.
    expect(accepted).toBe(7);
    for (const r of results.filter((x) => x.status !== 200)) expect(r.status).toBe(400);
    const { balance, ledger } = await balanceAndLedger(server, user.id);
    // The helper reports hundredths, so the 20 points left are compared as 2000.
    expect(balance).toBe(toHundredths(300 - 7 * 40));
    expect(balance).toBe(ledger);
  });
});

describe('cancelling', () => {
  it('cancels an own pending sale and returns the escrowed points, once', async () => {
    const user = await seller(100);
    const order = (await sell(user, { points: 60 })).body.order;
    const path = `/api/points/orders/${order.id}/cancel`;
    const res = await server.request('POST', path, { token: user.token, body: {} });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ status: 'cancelled' });
    expect(await balanceOf(user)).toBe(100);
    // Repeating the cancellation must not refund again: a second credit of 60 would lift the
    // balance to 160.
    const again = await server.request('POST', path, { token: user.token, body: {} });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe('Only pending orders can be cancelled.');
    expect(await balanceOf(user)).toBe(100);
  });

  it("answers 404 for another user's order and leaves it pending", async () => {
    const [owner, other] = [await seller(100), await registerUser(server)];
    const order = (await sell(owner, {})).body.order;
    const res = await server.request('POST', `/api/points/orders/${order.id}/cancel`, {
      token: other.token,
      body: {},
    });
    expect(res.status).toBe(404);
    // Read with the owner's token, since the order is not visible to the other user.
    const orders = await server.request<{ status: string }[]>('GET', '/api/points/orders', {
      token: owner.token,
    });
    expect(orders.body[0]?.status).toBe('processing');
  });
});

describe('sell readiness', () => {
  it('follows each step of the same user at once, in both directions', async () => {
    const user = await registerUser(server);
    // Kept outside the helper so that a title can be checked as well, while readiness() returns
    // just the short form compared below.
    let steps: { title: string }[] = [];
    const readiness = async () => {
      const res = await server.request<{
        ready: boolean;
        pinLocked: boolean;
        steps: { action: string; done: boolean; title: string }[];
      }>('GET', '/api/points/sell-readiness', { token: user.token });
      expect(res.status).toBe(200);
      steps = res.body.steps;
      // Flattens the answer to the overall flag followed by action:done pairs, so one toEqual
      // checks the values and the order of the steps together.
      return [res.body.ready, ...res.body.steps.map((s) => `${s.action}:${s.done}`)];
    };
    expect(await readiness()).toEqual([false, 'buy:false', 'add_bank:false', 'set_pin:false']);
    expect(steps[0]?.title).toBe('Make a first purchase');
    const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
      token: user.token,
      body: {
        type: 'bank',
        account_name: 'R Iyer',
        account_number: uniqueAccountNumber(),
        ifsc: 'SBIN0004321',
      },
    });
    expect(account.status).toBe(200);
    // Asked right after the write with no wait, so an answer cached from the previous call would
    // fail here.
    expect(await readiness()).toEqual([false, 'buy:false', 'add_bank:true', 'set_pin:false']);
    await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '2468' } });
    // A farmed account stops here: it has everything but a purchase someone paid for.
    expect(await readiness()).toEqual([false, 'buy:false', 'add_bank:true', 'set_pin:true']);
    await approvedPurchase(server, user);
    expect(await readiness()).toEqual([true, 'buy:true', 'add_bank:true', 'set_pin:true']);
    const removed = await server.request('DELETE', `/api/payout-accounts/${account.body.id}`, {
      token: user.token,
    });
    expect(removed.status).toBe(200);
    // Removing the bank account undoes its own step and the overall flag; the purchase and the PIN
    // stay done.
    expect(await readiness()).toEqual([false, 'buy:true', 'add_bank:false', 'set_pin:true']);
  });
});
