import { ledgerMismatches, patchSettings } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer, type JsonRecord } from '../../test/test-server.js';

interface Team {
  referral_code: string;
  counts: { level1: number; level2: number };
  rates: { l1_percent: number; l2_percent: number; signup_bonus: number };
  earnings: {
    total: number;
    level1: number;
    level2: number;
    signup_bonus: number;
    payouts: number;
  };
  level1: JsonRecord[];
  level2: JsonRecord[];
  recent: JsonRecord[];
}

describe('team and commission', () => {
  let server: TestServer;
  // A invited B, B invited C, C invited D: for D, C is level 1 and B level 2; A is out of reach.
  let a: RegisteredUser;
  let b: RegisteredUser;
  let c: RegisteredUser;
  let d: RegisteredUser;

  const team = async (user: RegisteredUser) =>
    (await server.request<Team>('GET', '/api/team', { token: user.token })).body;
  const balance = async (user: RegisteredUser) =>
    Number((await server.request('GET', '/api/profile', { token: user.token })).body.demo_balance);
  const balances = () => Promise.all([a, b, c, d].map(balance));

  beforeAll(async () => {
    server = await startTestServer();
    await patchSettings(server, {
      referral_bonus_points: 20,
      commission_l1_percent: 10,
      commission_l2_percent: 5,
    });
    a = await registerUser(server);
    b = await registerUser(server, { referralCode: a.referralCode });
    c = await registerUser(server, { referralCode: b.referralCode });
    d = await registerUser(server, { referralCode: c.referralCode });
  });
  afterAll(() => server.close());

  it('pays the sign-up bonus to the direct inviter only', async () => {
    // A, B and C each invited one member directly; nobody is paid for a level-2 sign-up.
    expect(await balances()).toEqual([20, 20, 20, 0]);
    const signups = (await team(a)).recent;
    expect(signups).toHaveLength(1);
    expect(signups[0]).toMatchObject({ event: 'signup', level: 1, amount: 20 });
  });

  it('pays levels 1 and 2 of a task reward, never the member or anyone higher', async () => {
    const before = await balances();
    const done = await server.request('POST', '/api/tasks/rate_app/complete', {
      token: d.token,
      body: {},
    });
    expect(done.status).toBe(200);
    const after = await balances();
    expect(after.map((value, i) => value - (before[i] ?? 0))).toEqual([0, 0.5, 1, 10]);

    const [latest] = (await team(c)).recent;
    expect(latest).toMatchObject({
      event: 'task',
      level: 1,
      percent: 10,
      base_points: 10,
      amount: 1,
    });
    expect(Object.keys(latest ?? {}).sort()).toEqual([
      'amount',
      'base_points',
      'created_at',
      'event',
      'from_name',
      'from_phone',
      'level',
      'percent',
    ]);
  });

  it('pays levels 1 and 2 of an approved buy', async () => {
    const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
      token: d.token,
      body: { inr_amount: 1000, method: 'UPI', reference: 'UTR-TEAM-1' },
    });
    expect(bought.status).toBe(200);
    const before = await balances();
    const approved = await server.admin(
      'POST',
      `/admin/api/point-orders/${bought.body.order.id}/approve`,
      { note: '' },
    );
    expect(approved.status).toBe(200);
    const after = await balances();
    // ₹1,000 at ₹10 a point is 100 points: 10% to C, 5% to B.
    expect(after.map((value, i) => value - (before[i] ?? 0))).toEqual([0, 5, 10, 100]);
    expect((await team(b)).recent[0]).toMatchObject({ event: 'buy', level: 2, amount: 5 });
  });

  it('describes the team with masked phones, counts, rates and earnings', async () => {
    const view = await team(b);
    expect(view.referral_code).toBe(b.referralCode);
    expect(view.counts).toEqual({ level1: 1, level2: 1 });
    expect(view.rates).toEqual({ l1_percent: 10, l2_percent: 5, signup_bonus: 20 });
    expect(view.earnings).toEqual({
      total: 25.5,
      level1: 0,
      level2: 5.5,
      signup_bonus: 20,
      payouts: 3,
    });
    expect(view.level1).toEqual([
      {
        display_name: expect.any(String),
        phone: `••••••${c.phone.slice(-4)}`,
        created_at: expect.any(String),
      },
    ]);
    expect(view.level2[0]?.phone).toBe(`••••••${d.phone.slice(-4)}`);
    expect(JSON.stringify(view)).not.toContain(c.phone);
    expect(view.recent.map((r) => r.event)).toEqual(['buy', 'task', 'signup']);

    const lonely = await team(d);
    expect(lonely.counts).toEqual({ level1: 0, level2: 0 });
    expect(lonely.earnings.total).toBe(0);
    expect(lonely.recent).toEqual([]);
  });

  it('keeps every balance equal to its ledger', async () => {
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await server.request('GET', '/api/team')).status).toBe(401);
  });
});

describe('team rates of the seeded configuration', () => {
  it('reports the commission percentages an operator edits in the settings', async () => {
    const server = await startTestServer();
    try {
      const settings = (
        await server.request<{ settings: Record<string, unknown> }>('GET', '/api/config')
      ).body.settings;
      const user = await registerUser(server);
      const { rates } = (await server.request<Team>('GET', '/api/team', { token: user.token }))
        .body;
      expect(rates.l1_percent).toBe(settings['commission_l1_percent']);
      expect(rates.l2_percent).toBe(settings['commission_l2_percent']);

      await patchSettings(server, { commission_l1_percent: 12, commission_l2_percent: 3 });
      const changed = (await server.request<Team>('GET', '/api/team', { token: user.token })).body;
      expect(changed.rates).toMatchObject({ l1_percent: 12, l2_percent: 3 });
    } finally {
      await server.close();
    }
  });
});
