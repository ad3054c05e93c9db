// @vitest-environment node
import { ApiClient } from '@/core/network/api-client';
import { startTestServer } from '@/testing/start-test-server';
import { apiFailure } from '@/testing/api-failure';
import { AuthRemoteDataSource } from '@/data/datasources/auth-remote-data-source';
import type { AuthSession } from '@/data/models/auth-session';
import { MessagesObject } from '@/data/models/messages-object';
import type { PayoutAccount } from '@/data/models/payout-account';
import { SellReadiness } from '@/data/models/sell-readiness';
import { TeamObject } from '@/data/models/team-object';
import { ClaimsRepository } from './claims-repository';
import { PaymentRepository } from './payment-repository';
import { PointsRepository } from './points-repository';
import { WalletRepository } from './wallet-repository';

/**
 * Runs the repositories against a real server process or instance as one newly registered user,
 * with an admin call standing in for the approval of purchases. All repositories share one client,
 * whose token comes from the session made in `beforeAll`. The steps hand state on through the
 * server and through `account`: tasks earn points, the payment step adds the bank account, the PIN
 * and an approved purchase, and the points step sells with them. A step run alone would therefore
 * fail or see other figures.
 */
const server = await startTestServer();
afterAll(() => server.stop());

const client = new ApiClient({ baseUrl: server.origin });
const wallet = new WalletRepository(client);
const payment = new PaymentRepository(client);
const points = new PointsRepository(client);
const claims = new ClaimsRepository(client);

let session: AuthSession;

/**
 * Approves an order as the admin. It uses plain `fetch` because the shared client carries the
 * user's token, and it checks the answer here so that a failed approval is not mistaken for a
 * fault in a later step.
 */
async function approve(orderId: string): Promise<void> {
  const answer = await fetch(`${server.origin}/admin/api/point-orders/${orderId}/approve`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.adminToken}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(answer.ok).toBe(true);
}

beforeAll(async () => {
  const auth = new AuthRemoteDataSource(client);
  // Ten digits: 97 and the last eight of the clock in milliseconds, so 1700000012345 gives
  // 9700012345. A fresh number lets the registration below create a new user.
  const phone = `97${String(Date.now()).slice(-8)}`;
  const otp = await auth.sendOtp(phone);
  await auth.verifyOtp(phone, otp.code);
  session = await auth.register(phone, 'correct-horse-7', otp.code);
  // The getter reads `session` at the time it is called, so it is set only once registration has
  // filled that variable.
  client.tokenGetter = () => session.token;
});

// One new user walks through every repository in turn; later steps sell and redeem the points
// that the first step earns, so the steps run in this order.
describe('the data layer against the default server', () => {
  // Filled by the payment step and read by the points step, which needs its id to sell.
  let account: PayoutAccount;
  // Selling opens once a purchase has been approved; the payment step makes one.

  it('wallet: messages, team, tasks, PIN and a redeem order', async () => {
    const inbox = await wallet.messages();
    const [welcome] = MessagesObject.messages(inbox);
    expect(welcome?.isRead).toBe(false);
    expect(MessagesObject.unread(inbox)).toBe(1);
    // The fallback only satisfies the type: without a first message, the `isRead` check above has
    // already failed.
    await wallet.markMessageRead(welcome?.id ?? '');
    await wallet.markAllMessagesRead();
    expect(MessagesObject.unread(await wallet.messages())).toBe(0);

    const team = await wallet.team();
    expect(TeamObject.referralCode(team)).toBe(session.referralCode);
    expect(TeamObject.memberCount(team, 'level1')).toBe(0);

    const tasks = await wallet.tasks();
    const rateApp = tasks.find((task) => task.key === 'rate_app');
    expect(rateApp).toMatchObject({ completed: false });
    // The returned balance equals the reward alone, which holds because the new user starts from
    // zero points.
    const balance = await wallet.completeTask('rate_app');
    expect(balance).toBe(rateApp?.reward);
    expect((await wallet.tasks()).find((task) => task.key === 'rate_app')?.completed).toBe(true);
    // A task pays once; completing it again is refused with a conflict.
    const again = await apiFailure(wallet.completeTask('rate_app'));
    expect(again.statusCode).toBe(409);
    // Enough points to sell the server's minimum of 10 after the redeem of the payment step.
    await expect(wallet.completeTask('read_tutorial')).resolves.toBeGreaterThan(balance);

    await expect(wallet.pinStatus()).resolves.toBe(false);

    // Points from tasks alone cannot be redeemed: that opens with an approved purchase.
    const early = await apiFailure(wallet.createOrder(1));
    expect([early.statusCode, early.message]).toEqual([
      400,
      'Redeeming opens after your first purchase is approved. Buy points first, then redeem.',
    ]);
  });

  it('payment: checkout, gateway, payout accounts, PIN and sell readiness', async () => {
    const notReady = SellReadiness.fromJson(await payment.sellReadiness());
    expect(notReady.ready).toBe(false);
    // `arrayContaining` allows further open steps. The purchase is one of them, as the check after
    // the PIN change shows.
    expect(notReady.steps.filter((step) => !step.done).map((step) => step.action)).toEqual(
      expect.arrayContaining(['add_bank', 'set_pin']),
    );

    const checkout = await payment.checkout(500);
    expect(checkout).toMatchObject({ mode: 'manual', amount: 500 });
    expect([checkout.isGateway, checkout.hasUpi, checkout.hasBank]).toEqual([false, true, true]);
    expect(checkout.reference).not.toBe('');
    expect(checkout.links?.any).toMatch(/^upi:\/\/pay\?.*am=500\.00/);

    // The test gateway runs only when the server is started with it.
    const gateway = await apiFailure(payment.gatewayDeposit(500));
    expect(gateway.statusCode).toBe(404);
    // An identifier that no order has, in the form GW and twenty letters.
    const unknown = await apiFailure(payment.gatewayOrder(`GW${'A'.repeat(20)}`));
    expect(unknown.statusCode).toBe(404);

    account = await payment.addBank({
      accountName: 'Asha Rao',
      accountNumber: '123456789012',
      ifsc: 'HDFC0001234',
      bankName: 'HDFC Bank',
      bankCode: '',
      label: '',
    });
    // The first account is the default without being asked for. Its number 123456789012 is shown
    // by the last four digits only.
    expect([account.isDefault, account.primaryLine, account.secondaryLine]).toEqual([
      true,
      '•••• 9012',
      'HDFC Bank · HDFC0001234',
    ]);
    // The empty holder name and IFSC are still sent, so this refusal is the server's and not a
    // check in the repository.
    const invalid = await apiFailure(
      payment.addBank({
        accountName: '',
        accountNumber: '12',
        ifsc: '',
        bankName: '',
        bankCode: '',
        label: '',
      }),
    );
    expect(invalid.statusCode).toBe(400);
    await payment.makeDefault(account.id);
    // A single entry also proves that the refused account above was not stored.
    expect((await payment.accounts()).map((saved) => [saved.id, saved.isDefault])).toEqual([
      [account.id, true],
    ]);

    await payment.setPin('4321');
    await expect(wallet.pinStatus()).resolves.toBe(true);
    // The new PIN comes first and the old one second. From here on 5678 is the valid PIN, which
    // the points step uses to sell.
    await wallet.setPin('5678', '4321');
    const waiting = SellReadiness.fromJson(await payment.sellReadiness());
    expect(waiting.steps.filter((step) => !step.done).map((step) => step.action)).toEqual(['buy']);

    // Selling opens with the first approved purchase: 100 rupees, 10 points.
    const first = await points.buy('UPI', `UTR${Date.now()}`, 100);
    await approve(first.id);
    const ready = SellReadiness.fromJson(await payment.sellReadiness());
    expect(ready.ready).toBe(true);

    // The same call that was refused in the wallet step; the approved purchase is what makes it
    // pass now.
    const redeem = await wallet.createOrder(1);
    expect(redeem).toMatchObject({ kind: 'redeem', amount: 1, status: 'processing' });
    expect((await wallet.orders()).map((order) => order.code)).toEqual([redeem.code]);
  });

  it('points: buy, list, cancel, sell and statistics', async () => {
    const checkout = await payment.checkout(200);
    // The checkout's reference is passed as the payment reference here, not as the fourth
    // argument, so it is sent as `reference` and not as `checkout_reference`.
    const bought = await points.buy('UPI', checkout.reference, 200);
    expect(bought).toMatchObject({ kind: 'buy', status: 'processing', points: 20, inrAmount: 200 });
    expect(bought.createdAt).toBeInstanceOf(Date);
    await points.cancel(bought.id);
    // A cancelled order cannot be cancelled again.
    const cancelAgain = await apiFailure(points.cancel(bought.id));
    expect(cancelAgain.statusCode).toBe(400);

    // Any error status will do; the test does not fix which one a wrong PIN gets.
    const wrongPin = await apiFailure(points.sell(account.id, '0000', 10));
    expect(wrongPin.statusCode).toBeGreaterThanOrEqual(400);
    // At 10 rupees a point, 10.5 points make 105 rupees. The fraction shows that points need not
    // be whole.
    const sold = await points.sell(account.id, '5678', 10.5);
    expect(sold).toMatchObject({
      kind: 'sell',
      status: 'processing',
      points: 10.5,
      inrAmount: 105,
    });

    const orders = await points.orders();
    // Both sides are sorted, so the order of the list does not matter. The successful purchase is
    // the one approved in the payment step; the redeem order is not listed here.
    expect(orders.map((order) => [order.kind, order.status]).sort()).toEqual(
      [
        ['buy', 'success'],
        ['buy', 'cancelled'],
        ['sell', 'processing'],
      ].sort(),
    );
    expect(orders.map((order) => order.id)).toEqual(expect.arrayContaining([bought.id, sold.id]));

    const stats = await points.stats();
    // The redeem order of the payment step holds its point as well.
    expect(stats).toMatchObject({ pendingSellPoints: 11.5, pendingCount: 2, pointsName: 'PTS' });
    // Held points have already left the balance, and the cancelled purchase added none: with 12
    // points from the two tasks, 12 + 10 - 1 - 10.5 = 10.5.
    expect(stats.balance).toBeCloseTo(10.5);
    expect(stats.series.length).toBeGreaterThan(0);
    expect(stats.byReason.map((total) => total.reason)).toEqual(
      expect.arrayContaining(['task_reward', 'sell:escrow']),
    );
  });

  it('claims: the board of a band and a claim of an offer', async () => {
    const board = await claims.board('top');
    expect(board.tiers.map((tier) => tier.key)).toContain('top');
    const [offer] = board.offers;
    // Stops with a clear message and narrows the type, so `offer.id` can be read below.
    if (offer === undefined) throw new Error('The default server lists no offers');
    await claims.claim(offer.id, 'UPI', `UTR${Date.now()}`);
    const after = await claims.board('top');
    expect(after.offers.find((o) => o.id === offer.id)?.pending).toBe(true);
    // The added B makes this reference differ from the first, so the conflict comes from the offer
    // being claimed already and not from a repeated reference.
    const twice = await apiFailure(claims.claim(offer.id, 'UPI', `UTR${Date.now()}B`));
    expect(twice.statusCode).toBe(409);
    // The missing reference is reported even though this offer already has a pending claim.
    const unpaid = await apiFailure(claims.claim(offer.id, 'UPI', ''));
    expect(unpaid.message).toBe('Enter the transaction reference (UTR) of your payment.');
  });
});
