/*
 * Places real orders over HTTP to pin down how rupees and points are rounded: always down to a
 * hundredth, from the exact product or quotient. The tests share one server and change its
 * settings, which stay changed, so each sets the rate it relies on before it orders.
 */
import { patchSettings } from '../../test/grant-points.js';
import { readySeller } from '../../test/ready-seller.js';
import { registerUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Order = { order: { points: number; inr_amount: number } };

// Both round down: what is handed out never exceeds what the rate gives.
describe('sale payouts in exact paise', () => {
  // [points, rupees per point, bonus percent, payout in rupees]
  it.each([
    [10.26, 10, 2.5, 105.16], // 105.165
    [10, 0.7, 1.5, 7.1], // 7.105
    [10, 0.7, 2.5, 7.17], // 7.175
    [10.05, 10.1, 0, 101.5], // 101.505
    [10.1, 0.15, 0, 1.51], // 1.515
    [12.34, 3, 1.5, 37.57], // 37.5753
    [10.03, 10, 5.5, 105.81], // 105.8165
    [999_999.99, 12.345, 33.33, 16_459_588.33], // 16459588.335…, past 2^53 on the way
  ])('pays %d points at ₹%d with %d%% bonus as ₹%d', async (points, rate, bonus, payout) => {
    // Must come before the order, whose amount is worked out on creation. For instance, 10 × 0.7 ×
    // 1.025 = 7.175 pays 7.17, where rounding to nearest would pay 7.18.
    await patchSettings(server, { points_rate_inr: rate, sell_bonus_percent: bonus });
    const user = await readySeller(server, points);
    const res = await server.request<Order>('POST', '/api/points/sell', {
      token: user.token,
      body: { points, payout_account_id: user.accountId, pin: user.pin },
    });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ points, inr_amount: payout });
  });
});

describe('purchases in exact points', () => {
  // [rupees paid, rupees per point, points bought]
  it.each([
    [100.13, 1.36, 73.62], // 73.625
    [100.47, 1.36, 73.87], // 73.875
    [100.01, 0.4, 250.02], // 250.025
    [100.01, 0.8, 125.01], // 125.0125
    [500, 10, 50],
  ])('buys for ₹%d at ₹%d a point %d points', async (inr, rate, points) => {
    await patchSettings(server, { points_rate_inr: rate });
    const user = await registerUser(server);
    // Rate and amount both go into the reference, since 100.01 appears twice and a repeated
    // reference is refused.
    const res = await server.request<Order>('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: inr, method: 'UPI', reference: `UTR-R-${inr}-${rate}` },
    });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ inr_amount: inr, points });
  });
});

describe('a purchase sold straight back', () => {
  it('pays out no more rupees than were paid in', async () => {
    // Without a bonus, because one could rightly pay out more than was paid in.
    await patchSettings(server, { points_rate_inr: 10, sell_bonus_percent: 0 });
    // Starts at zero, so the points sold later are the ones bought here.
    const user = await readySeller(server, 0);
    const bought = await server.request<Order & { order: { id: string } }>(
      'POST',
      '/api/points/buy',
      { token: user.token, body: { inr_amount: 100.05, method: 'UPI', reference: 'UTR10005BACK' } },
    );
    expect(bought.body.order.points).toBe(10); // 10.005 points, rounded down
    // The points arrive with the approval; a payout UTR is required for sales only, so an empty
    // body will do.
    expect(
      (await server.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`, {}))
        .status,
    ).toBe(200);
    const sold = await server.request<Order>('POST', '/api/points/sell', {
      token: user.token,
      body: { points: 10, payout_account_id: user.accountId, pin: user.pin },
    });
    expect(sold.status).toBe(200);
    // Rounding to nearest would have credited 10.01 points, worth ₹100.10, more than the ₹100.05
    // paid.
    expect(sold.body.order.inr_amount).toBe(100);
    expect(sold.body.order.inr_amount).toBeLessThanOrEqual(100.05);
  });
});
