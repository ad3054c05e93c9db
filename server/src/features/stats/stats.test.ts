/*
 * Checks the statistics endpoint through requests to a running test server, so orders, ledger and
 * totals are tested together. The server takes its time from a variable here, which lets a test
 * place entries on earlier days. The tests that compare figures register their own user, and each
 * such user starts with the 5 point bonus set in beforeAll.
 */
import { approvedPurchase } from '../../test/approved-purchase.js';
import { grantPoints, ledgerMismatches, patchSettings } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer, type JsonRecord } from '../../test/test-server.js';
import { localDay } from './daily-series.js';

interface Stats {
  balance: number;
  totals: Record<string, number>;
  totalEarned: number;
  series: { day: string; delta: number }[];
  byReason: { reason: string; count: number; total: number }[];
  pointsName: string;
  currencySymbol: string;
  rateInr: number;
}

const day = 24 * 60 * 60 * 1000;

describe('statistics', () => {
  let server: TestServer;
  // The server reads this on each call to now, so time stands still until a test assigns a new
  // value.
  let clock = Date.now();
  const stats = async (user: RegisteredUser) =>
    (await server.request<Stats>('GET', '/api/stats', { token: user.token })).body;
  const post = (user: RegisteredUser, path: string, body: JsonRecord = {}) =>
    server.request<JsonRecord & { order: JsonRecord }>('POST', path, { token: user.token, body });
  // Rounded to hundredths because adding fractions can leave a tiny error that toBe would reject,
  // as 0.1 + 0.2 does.
  const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

  beforeAll(async () => {
    server = await startTestServer({ now: () => new Date(clock) });
    // Must come before any registration, since the expected balances count on a bonus of 5.
    await patchSettings(server, { register_bonus_points: 5 });
  });
  afterAll(() => server.close());

  it('agrees with the ledger and the orders after a mix of operations', async () => {
    const user = await registerUser(server);
    await approvedPurchase(server, user);
    await grantPoints(server, user.id, 100);
    await post(user, '/api/tasks/rate_app/complete');
    // The three redeems end in different states: 30 stays held, 20 is rejected and refunded, and
    // 10 is approved.
    const held = await post(user, '/api/orders', { kind: 'redeem', amount: 30 });
    const refunded = await post(user, '/api/orders', { kind: 'redeem', amount: 20 });
    const spent = await post(user, '/api/orders', { kind: 'redeem', amount: 10 });
    await server.admin('POST', `/admin/api/orders/${refunded.body.id}/reject`, { note: 'No' });
    await server.admin('POST', `/admin/api/orders/${spent.body.id}/approve`, {});
    // At 10 rupees a point, 500 buys 50 points once approved. The 300 below is left waiting and
    // shows up only as 30 pending points.
    const buy = await post(user, '/api/points/buy', {
      inr_amount: 500,
      method: 'UPI',
      reference: 'UTR-S1',
    });
    await server.admin('POST', `/admin/api/point-orders/${buy.body.order.id}/approve`, {});
    await post(user, '/api/points/buy', { inr_amount: 300, method: 'UPI', reference: 'UTR-S2' });
    await post(user, '/api/claims/cb-100/claim', { method: 'UPI', reference: 'UTR-S3' });
    expect(held.body.status).toBe('processing');

    const s = await stats(user);
    const profile = await server.request('GET', '/api/profile', { token: user.token });
    // 5 bonus + 100 deposit + 10 task − 30 held − 10 redeemed + 50 bought
    expect(s.balance).toBe(125);
    expect(Number(profile.body.demo_balance)).toBe(125);
    // Both breakdowns must add up to the balance. The series can do so here because all the
    // entries fall inside its window.
    expect(sum(s.byReason.map((r) => r.total))).toBe(125);
    expect(sum(s.series.map((d) => d.delta))).toBe(125);
    expect(s.totals).toEqual({
      // 500 here and the ₹100 purchase redeeming needs
      bought_points: 60,
      bought_inr: 600,
      sold_points: 0,
      sold_inr: 0,
      pending_buy_points: 30,
      pending_sell_points: 30,
      withdrawn_points: 10,
      withdrawn_inr: 100,
      pending_count: 3,
    });
    // The 5 point bonus and the 10 point task; granted and bought points are not earnings.
    expect(s.totalEarned).toBe(15);
    // Each redeem is held when placed, so the holds total 30 + 20 + 10 = 60 even though one was
    // rejected. Its 20 comes back as a separate refund entry.
    expect(s.byReason).toEqual(
      expect.arrayContaining([
        { reason: 'redeem:hold', count: 3, total: -60 },
        { reason: 'redeem:refund', count: 1, total: 20 },
        { reason: 'buy:approved', count: 2, total: 60 },
        { reason: 'task_reward', count: 1, total: 10 },
      ]),
    );
    expect(s).toMatchObject({ pointsName: 'PTS', currencySymbol: '₹', rateInr: 10 });
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('holds the last 14 local days, oldest first, with quiet days as zero', async () => {
    const user = await registerUser(server);
    const today = clock;
    try {
      // Twenty days back is outside the window, so these 7 points count in the balance but in no
      // day of the series.
      clock = today - 20 * day;
      await grantPoints(server, user.id, 7);
      clock = today - 3 * day;
      await grantPoints(server, user.id, 5);
      clock = today;
      await grantPoints(server, user.id, 2);
      // Bought and taken back out today, which redeeming needs: no change to the day.
      await approvedPurchase(server, user);
      await post(user, '/api/orders', { kind: 'redeem', amount: 1 });
    } finally {
      // Restored even after a failure, so that the next test does not run in the past.
      clock = today;
    }
    const { series, balance } = await stats(user);
    // 5 registration bonus + 7 + 5 + 2 − 1
    expect(balance).toBe(18);
    expect(series).toHaveLength(14);
    // Registration happened today too, so the day holds 5 + 2 - 1 = 6.
    expect(series.at(-1)).toEqual({ day: localDay(new Date(today)), delta: 6 });
    // The last entry is today, which puts three days ago at -4.
    expect(series.at(-4)).toEqual({ day: localDay(new Date(today - 3 * day)), delta: 5 });
    expect(series.filter((d) => d.delta !== 0)).toHaveLength(2);
    // Year-month-day text sorts in date order, so sorting must change nothing.
    expect([...series].map((d) => d.day).sort()).toEqual(series.map((d) => d.day));
    for (const { day: text } of series) expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('needs a session', async () => {
    expect((await server.request('GET', '/api/stats')).status).toBe(401);
  });
});
