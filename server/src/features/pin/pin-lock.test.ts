import { readySeller, type ReadySeller } from '../../test/ready-seller.js';
import { registerUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

const rightPin = '4321';
let server: TestServer;
let offsetMs = 0;

beforeAll(async () => {
  server = await startTestServer({
    now: () => new Date(Date.now() + offsetMs),
    // The lock, not the request ceilings, must be what stops a burst here.
    limits: {
      pinPerUser: { max: 10_000, windowMs: 60_000 },
      ordersPerUser: { max: 10_000, windowMs: 60_000 },
    },
  });
});
afterAll(() => server.close());

const sellWith = (user: ReadySeller, pin: string) =>
  server.request('POST', '/api/points/sell', {
    token: user.token,
    body: { points: 20, payout_account_id: user.accountId, pin },
  });

async function pinRow(userId: string) {
  return server.app.ctx.db
    .selectFrom('users')
    .select(['balance', 'pin_failures', 'pin_locked_until'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

describe('PIN lock under concurrent tries', () => {
  it('compares at most five wrong PINs from 200 at once, then refuses the right one', async () => {
    const user = await readySeller(server, 100, rightPin);
    const guesses = Array.from({ length: 200 }, (_, i) => String(4700 + i));
    const answers = await Promise.all(guesses.map((pin) => sellWith(user, pin)));

    expect(answers.every((a) => a.status === 400)).toBe(true);
    const incorrect = answers.filter((a) => String(a.body.error).startsWith('Incorrect PIN'));
    const locked = answers.filter((a) => /locked/.test(String(a.body.error)));
    expect(incorrect.length + locked.length).toBe(200);
    expect(incorrect.length).toBeLessThanOrEqual(4);
    const row = await pinRow(user.id);
    // Every compared PIN took a try first, and nothing has given one back.
    expect(row.pin_failures).toBe(5);
    expect(row.pin_locked_until).not.toBeNull();

    const right = await sellWith(user, rightPin);
    expect(right.status).toBe(400);
    expect(right.body.error).toMatch(/locked/);
    const readiness = await server.request('GET', '/api/points/sell-readiness', {
      token: user.token,
    });
    expect(readiness.body).toMatchObject({ pinLocked: true, ready: false });
    expect((await pinRow(user.id)).balance).toBe(10_000);
    // 200 requests queue for a handful of pooled connections; on PostgreSQL,
    // next to the other test files, that alone can take several seconds.
  }, 30_000);

  it('gives the tries back when the lock runs out, and a right PIN then sells', async () => {
    const user = await readySeller(server, 100, rightPin);
    for (let i = 0; i < 5; i += 1) await sellWith(user, '0000');
    expect((await sellWith(user, rightPin)).body.error).toMatch(/locked/);
    offsetMs += 15 * 60_000 + 1000;
    const sold = await sellWith(user, rightPin);
    expect(sold.status).toBe(200);
    expect(await pinRow(user.id)).toMatchObject({ pin_failures: 0, pin_locked_until: null });
  });

  it('never counts a right PIN as wrong, however many arrive together', async () => {
    const user = await readySeller(server, 100, rightPin);
    for (let i = 0; i < 4; i += 1) await sellWith(user, '0000');
    expect((await pinRow(user.id)).pin_failures).toBe(4);
    const answers = await Promise.all(Array.from({ length: 12 }, () => sellWith(user, rightPin)));
    // Five sales of 20 use up the 100 points; the rest find the balance short, not the PIN.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    for (const refused of answers.filter((a) => a.status !== 200)) {
      expect(refused.body.error).toMatch(/^(Your balance is too low|You have only 0 points)/);
    }
    expect(await pinRow(user.id)).toMatchObject({ pin_failures: 0, pin_locked_until: null });
  });

  it('counts a check cut off half-way (a restart) as a wrong try', async () => {
    const user = await readySeller(server, 100, rightPin);
    for (let i = 0; i < 4; i += 1) await sellWith(user, '0000');
    const cutOff = new Date(Date.now() + offsetMs - 5 * 60_000).toISOString();
    await server.app.ctx.db
      .updateTable('users')
      .set({ pin_check_started_at: cutOff })
      .where('id', '=', user.id)
      .execute();
    const right = await sellWith(user, rightPin);
    expect(right.status).toBe(400);
    expect(right.body.error).toMatch(/locked/);
    expect((await pinRow(user.id)).balance).toBe(10_000);
  });
});

describe('PIN rate limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ limits: { pinPerUser: { max: 3, windowMs: 60_000 } } });
  });
  afterAll(() => limited.close());

  it('count every spelling of the header and every session of one account together', async () => {
    const user = await registerUser(limited);
    const again = await limited.request<{ token: string }>('POST', '/api/auth/login', {
      body: { phone: user.phone, password: user.password },
    });
    const headers = [
      `Bearer ${user.token}`,
      `Bearer   ${user.token}`,
      `bearer ${user.token}  `,
      `Bearer ${again.body.token}`,
    ];
    const statuses = [];
    for (const authorization of headers) {
      const res = await limited.request('POST', '/api/pin/set', {
        headers: { authorization },
        body: { new_pin: '2468' },
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 400, 400, 429]);
  });
});
