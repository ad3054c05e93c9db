/*
 * Saves settings through the admin API of a real test server and checks which numeric values are
 * accepted. A refused save must answer 400, name the setting and leave the public config as it
 * was. The accepted cases sit on or near the limits, and each is undone before the next. The last
 * test stores a value the admin route refuses and checks how selling copes with it. All tests
 * share one server and one snapshot of its starting config.
 */
import { patchSettings } from '../../test/grant-points.js';
import { readySeller } from '../../test/ready-seller.js';
import { startTestServer, type JsonRecord, type TestServer } from '../../test/test-server.js';

let server: TestServer;
let defaults: JsonRecord & { settings: JsonRecord };
beforeAll(async () => {
  server = await startTestServer();
  defaults = (await server.admin<typeof defaults>('GET', '/admin/api/config')).body;
});
afterAll(() => server.close());

/**
 * Builds each save from the starting snapshot, not from the previous save, so changes never pile
 * up and `saveSettings({})` puts the starting settings back.
 */
const saveSettings = (settings: JsonRecord) =>
  server.admin('PUT', '/admin/api/config', {
    ...defaults,
    settings: { ...defaults.settings, ...settings },
  });

describe('saving the numeric settings', () => {
  it.each([
    [{ sell_bonus_percent: -150 }, 'sell_bonus_percent', 'a percentage from 0 to 100'],
    [{ sell_bonus_percent: 100.5 }, 'sell_bonus_percent', 'a percentage from 0 to 100'],
    [{ points_rate_inr: 0 }, 'points_rate_inr', 'a rupee amount greater than 0'],
    [{ points_rate_inr: -10 }, 'points_rate_inr', 'a rupee amount greater than 0'],
    [{ points_rate_inr: 'ten' }, 'points_rate_inr', 'a number'],
    [{ points_rate_inr: true }, 'points_rate_inr', 'a number'],
    [{ min_buy_inr: -1 }, 'min_buy_inr', 'an amount of 0 or more'],
    [{ min_sell_points: '-5' }, 'min_sell_points', 'a number of points of 0 or more'],
    [{ referral_bonus_points: 0.125 }, 'referral_bonus_points', 'at most two decimals'],
    [{ register_bonus_points: -1 }, 'register_bonus_points', 'a number of points from 0'],
    [{ commission_l1_percent: 120 }, 'commission_l1_percent', 'a percentage from 0 to 100'],
    [{ commission_l2_percent: -1 }, 'commission_l2_percent', 'a percentage from 0 to 100'],
  ])('refuses %o with a readable 400', async (settings, key, expects) => {
    const res = await saveSettings(settings);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(`"${key}"`);
    expect(res.body.error).toContain(expects);
    // Read back through the public route: a 400 alone would not show that nothing was stored.
    const served = await server.request<{ settings: JsonRecord }>('GET', '/api/config');
    expect(served.body.settings[key]).toEqual(defaults.settings[key]);
  });

  // Both ends of the percentage range, 0 and 100, are valid. The rate must be above 0, so 0.01
  // passes where 0 is refused. Numeric text such as '12.5' is accepted although 'ten' is not, and
  // a bonus may be null.
  it.each([
    { sell_bonus_percent: 0, min_buy_inr: 0, min_sell_points: 0 },
    { sell_bonus_percent: 100, points_rate_inr: 0.01 },
    { points_rate_inr: '12.5', referral_bonus_points: 2.5 },
    { commission_l1_percent: 12.25, register_bonus_points: null },
  ])('saves %o', async (settings) => {
    expect((await saveSettings(settings)).status).toBe(200);
    // Restores the starting settings; the refusal cases compare the served value with that
    // snapshot.
    expect((await saveSettings({})).status).toBe(200);
  });
});

describe('a stored document with a setting out of range', () => {
  it('pauses sales instead of failing them', async () => {
    const user = await readySeller(server, 100);
    await patchSettings(server, { sell_bonus_percent: -150 });
    try {
      const res = await server.request('POST', '/api/points/sell', {
        token: user.token,
        body: { points: 20, payout_account_id: user.accountId, pin: user.pin },
      });
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Selling points is paused right now.');
    } finally {
      // Runs even when an assertion fails, so the bad percentage does not stay on the shared
      // server.
      await patchSettings(server, { sell_bonus_percent: 0 });
    }
  });
});
