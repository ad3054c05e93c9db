/*
 * Three suites drive the referral commissions through the HTTP API and compare balances before and
 * after each paying event. The first keeps one server and one chain of four users for all its
 * tests, and these build on each other in order: zero balances, a task reward, two approved buys,
 * then the totals those events add up to. Running a later test of that suite alone gives other
 * sums. The other two suites start a server of their own, because they need different settings or
 * the untouched defaults.
 */
import { ledgerMismatches, patchSettings } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer, type JsonRecord } from '../../test/test-server.js';

/**
 * Names just the fields the tests read by property. The answer's earnings also carry `held` and
 * `held_until`, which the exact comparison of B's earnings covers although they are not declared
 * here.
 */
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
  // The order is A, B, C, D, and the expected gains in this suite are written in that order, so
  // [0, 5, 30, 100] means 30 for C.
  const balances = () => Promise.all([a, b, c, d].map(balance));

  beforeAll(async () => {
    server = await startTestServer();
    // Credited at once here; holding them is tested on its own.
    await patchSettings(server, {
      commission_hold_days: 0,
      referral_bonus_points: 20,
      commission_l1_percent: 10,
      commission_l2_percent: 5,
    });
    // Registered one after the other, since each sign-up needs the referral code returned by the
    // one before.
    a = await registerUser(server);
    b = await registerUser(server, { referralCode: a.referralCode });
    c = await registerUser(server, { referralCode: b.referralCode });
    d = await registerUser(server, { referralCode: c.referralCode });
  });
  afterAll(() => server.close());

  it('pays nobody for sign-ups alone', async () => {
    expect(await balances()).toEqual([0, 0, 0, 0]);
    expect((await team(a)).recent).toEqual([]);
  });

  it('pays levels 1 and 2 of a task reward, never the member or anyone higher', async () => {
    // Gains are measured against this snapshot, so the expected numbers do not depend on what
    // earlier tests paid.
    const before = await balances();
    const done = await server.request('POST', '/api/tasks/rate_app/complete', {
      token: d.token,
      body: {},
    });
    expect(done.status).toBe(200);
    const after = await balances();
    // D earns the 10 points of the task, C 10% of them (1) and B 5% (0.5). A is three levels above
    // D and gets nothing.
    expect(after.map((value, i) => value - (before[i] ?? 0))).toEqual([0, 0.5, 1, 10]);

    // The newest entry comes first. At this point it is also C's only one, as the sign-ups paid
    // nothing.
    const [latest] = (await team(c)).recent;
    expect(latest).toMatchObject({
      event: 'task',
      level: 1,
      percent: 10,
      base_points: 10,
      amount: 1,
    });
    // The full key list is pinned, so a field added to an entry fails here until someone decides
    // that members may see it. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(latest ?? {}).sort()).toEqual([
      'amount',
      'base_points',
      'created_at',
      'event',
      'from_name',
      'from_phone',
      'held_until',
      'level',
      'percent',
    ]);
  });

  it.each([
    // ₹1,000 at ₹10 a point is 100 points: 10% to C, 5% to B, and the first
    // approved purchase brings C, the direct inviter, the sign-up bonus.
    ['the first', 'UTR-TEAM-1', [0, 5, 30, 100]],
    ['a later', 'UTR-TEAM-2', [0, 5, 10, 100]],
  ])('pays levels 1 and 2 of %s approved buy', async (_label, reference, gains) => {
    // Both rows buy as the same D, so their order matters: the second counts as a later purchase
    // only because the first has been approved by then. Each row has its own payment reference.
    const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
      token: d.token,
      body: { inr_amount: 1000, method: 'UPI', reference },
    });
    expect(bought.status).toBe(200);
    // Taken after the order is placed and before it is approved, so the gains below are those of
    // the approval alone.
    const before = await balances();
    const approved = await server.admin(
      'POST',
      `/admin/api/point-orders/${bought.body.order.id}/approve`,
      { note: '' },
    );
    expect(approved.status).toBe(200);
    const after = await balances();
    expect(after.map((value, i) => value - (before[i] ?? 0))).toEqual(gains);
    expect((await team(b)).recent[0]).toMatchObject({ event: 'buy', level: 2, amount: 5 });
  });

  it('pays the sign-up bonus once, to the direct inviter only', async () => {
    // D has two approved buys by now, yet C must have one sign-up entry, not two.
    const signups = (await team(c)).recent.filter((r) => r.event === 'signup');
    expect(signups).toEqual([expect.objectContaining({ level: 1, amount: 20 })]);
    // B is level 2 for D and gets no bonus from D's purchase. The members A and B invited
    // directly, B and C, have bought nothing themselves.
    for (const user of [a, b]) {
      expect((await team(user)).recent.some((r) => r.event === 'signup')).toBe(false);
    }
  });

  it('describes the team with masked phones, counts, rates and earnings', async () => {
    const view = await team(b);
    expect(view.referral_code).toBe(b.referralCode);
    // For B, level 1 is C and level 2 is D.
    expect(view.counts).toEqual({ level1: 1, level2: 1 });
    expect(view.rates).toEqual({ l1_percent: 10, l2_percent: 5, signup_bonus: 20 });
    // B's total is 0.5 from the task plus 5 from each of the two buys, 10.5 in three payouts. All
    // of it is level 2, because C, B's only level 1 member, never did anything that pays. Nothing
    // is held, as the hold is set to 0 days.
    expect(view.earnings).toEqual({
      total: 10.5,
      level1: 0,
      level2: 10.5,
      signup_bonus: 0,
      payouts: 3,
      held: 0,
      held_until: null,
    });
    expect(view.level1).toEqual([
      {
        display_name: expect.any(String),
        phone: `••••••${c.phone.slice(-4)}`,
        created_at: expect.any(String),
      },
    ]);
    expect(view.level2[0]?.phone).toBe(`••••••${d.phone.slice(-4)}`);
    // Searches the whole serialized answer, so C's full number turning up in any field fails, not
    // just in `phone`.
    expect(JSON.stringify(view)).not.toContain(c.phone);
    expect(view.recent.map((r) => r.event)).toEqual(['buy', 'buy', 'task']);

    // D has points from the task and the buys but invited nobody, so a member's own rewards must
    // not count as team earnings.
    const lonely = await team(d);
    expect(lonely.counts).toEqual({ level1: 0, level2: 0 });
    expect(lonely.earnings.total).toBe(0);
    expect(lonely.recent).toEqual([]);
  });

  it('keeps every balance equal to its ledger', async () => {
    // Comes after the task, both buys and the bonus, so it covers the movements of all of them.
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await server.request('GET', '/api/team')).status).toBe(401);
  });
});

describe('the sign-up bonus against farmed accounts', () => {
  // Twenty registrations hash twenty passwords; on a loaded machine that outlasts the 5 s default.
  it('pays an inviter nothing for 20 accounts from one address until one of them buys', async () => {
    const server = await startTestServer();
    try {
      await patchSettings(server, { referral_bonus_points: 50, commission_hold_days: 0 });
      const inviter = await registerUser(server);
      const members: RegisteredUser[] = [];
      for (let i = 0; i < 20; i += 1) {
        members.push(await registerUser(server, { referralCode: inviter.referralCode }));
      }
      const balanceOf = async (user: RegisteredUser) =>
        (
          await server.request<{ demo_balance: number }>('GET', '/api/profile', {
            token: user.token,
          })
        ).body.demo_balance;
      expect(await balanceOf(inviter)).toBe(0);
      // Every farmed account can still earn task points, and none can sell them.
      const farmed = members[0] as RegisteredUser;
      await server.request('POST', '/api/tasks/rate_app/complete', {
        token: farmed.token,
        body: {},
      });
      // The test sets up neither this payout account nor this PIN. Matching the message shows that
      // the refusal comes from the first-purchase rule and not from those made-up values.
      const sold = await server.request('POST', '/api/points/sell', {
        token: farmed.token,
        body: { points: 10, payout_account_id: 'any', pin: '1234' },
      });
      expect(sold.status).toBe(400);
      expect(sold.body.error).toMatch(/first purchase/);

      const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
        token: farmed.token,
        body: { inr_amount: 100, method: 'UPI', reference: 'UTR-FARM-1' },
      });
      // The order is placed but not approved, and the inviter still has only the commission from
      // the task: a waiting purchase does not release the bonus.
      expect(await balanceOf(inviter)).toBe(1); // the 10% of the task reward only
      await server.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`, {});
      // 50 for the sign-up, 10% of the 10 points bought, 1 from the task before.
      expect(await balanceOf(inviter)).toBe(52);
      expect(await ledgerMismatches(server)).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await server.close();
    }
  }, 30_000);
});

describe('team rates of the default configuration', () => {
  it('reports the commission percentages an operator edits in the settings', async () => {
    const server = await startTestServer();
    try {
      // The expected rates are read from the public configuration rather than written out, so
      // changing a default does not break this test.
      const settings = (
        await server.request<{ settings: Record<string, unknown> }>('GET', '/api/config')
      ).body.settings;
      const user = await registerUser(server);
      const { rates } = (await server.request<Team>('GET', '/api/team', { token: user.token }))
        .body;
      expect(rates.l1_percent).toBe(settings['commission_l1_percent']);
      expect(rates.l2_percent).toBe(settings['commission_l2_percent']);

      // The server keeps running and the user stays the same, so the second answer proves that the
      // rates follow the current settings instead of being fixed at start or at sign-up.
      await patchSettings(server, { commission_l1_percent: 12, commission_l2_percent: 3 });
      const changed = (await server.request<Team>('GET', '/api/team', { token: user.token })).body;
      expect(changed.rates).toMatchObject({ l1_percent: 12, l2_percent: 3 });
    } finally {
      await server.close();
    }
  });
});
