import { uniqueAccountNumber } from './test/ready-seller.js';
import { sql } from 'kysely';
import type { AppDatabase } from './db/app-database.js';
import { registerUser, type RegisteredUser } from './test/register-user.js';
import { startServerProcess, type ServerProcess } from './test/server-process.js';
import type { TestClient } from './test/test-server.js';
import { createTestStore, testStoreKind, type TestStore } from './test/test-store.js';

let store: TestStore;
let database: AppDatabase;
let a: ServerProcess;
let b: ServerProcess;
let references = 0;

beforeAll(async () => {
  store = await createTestStore();
  // Opened first, so the processes find the store migrated; the tests read it directly too.
  database = await store.open();
  const limits = {
    pinPerUser: { max: 1000, windowMs: 60_000 },
    ordersPerUser: { max: 1000, windowMs: 60_000 },
    loginPerPhoneAndAddress: { max: 3, windowMs: 60_000 },
  };
  [a, b] = await Promise.all([
    startServerProcess(store, limits),
    startServerProcess(store, limits),
  ]);
}, 60_000);
afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await database?.close();
  await store?.drop();
});

/** Half of the requests through one process, half through the other, all at once. */
function spread<T>(
  count: number,
  send: (server: TestClient, i: number) => Promise<T>,
): Promise<T[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => send(i % 2 === 0 ? a : b, i)));
}

async function balanceAndLedger(userId: string) {
  const result = await sql<{ balance: number; ledger: number }>`
    SELECT u.balance AS balance, COALESCE(SUM(l.delta), 0) AS ledger
    FROM users u LEFT JOIN ledger_entries l ON l.user_id = u.id
    WHERE u.id = ${userId} GROUP BY u.id`.execute(database.db);
  return result.rows[0];
}

/** A user whose purchase of `inr` rupees (10 a point) was approved, with a bank account and PIN 2468. */
async function seller(
  inr: number,
): Promise<RegisteredUser & { accountId: string; orderId: string }> {
  const user = await registerUser(a);
  const account = await b.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'A Rao',
      account_number: uniqueAccountNumber(),
      ifsc: 'HDFC0001234',
    },
  });
  await a.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '2468' } });
  references += 1;
  const bought = await b.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: inr, method: 'UPI', reference: `TWOPROC${process.pid}X${references}` },
  });
  return { ...user, accountId: account.body.id, orderId: bought.body.order.id };
}

describe(`two server processes on one ${testStoreKind} store`, { timeout: 60_000 }, () => {
  it('never overdraw a balance under 50 parallel sales of one user split over both', async () => {
    const user = await seller(1000);
    expect((await a.admin('POST', `/admin/api/point-orders/${user.orderId}/approve`)).status).toBe(
      200,
    );
    const sales = await spread(50, (server) =>
      server.request('POST', '/api/points/sell', {
        token: user.token,
        body: { points: 10, payout_account_id: user.accountId, pin: '2468' },
      }),
    );
    const sold = sales.filter((sale) => sale.status === 200).length;
    for (const sale of sales.filter((s) => s.status !== 200)) {
      // Refused as a person would be: too little left, or a PIN check that waited too long.
      expect([sale.status, typeof sale.body.error]).toEqual([
        expect.toBeOneOf([400, 409]),
        'string',
      ]);
    }
    expect(sold).toBeGreaterThan(0);
    expect(sold).toBeLessThanOrEqual(10);
    expect(await balanceAndLedger(user.id)).toEqual({
      balance: 10000 - sold * 1000,
      ledger: 10000 - sold * 1000,
    });
  });

  it.each<[string, (user: Awaited<ReturnType<typeof seller>>) => Promise<number>]>([
    [
      'a purchase approved on both at once',
      async (user) => {
        const answers = await spread(10, (server) =>
          server.admin('POST', `/admin/api/point-orders/${user.orderId}/approve`),
        );
        return answers.filter((answer) => answer.status === 200).length;
      },
    ],
    [
      'a task completed on both at once',
      async (user) => {
        const answers = await spread(10, (server) =>
          server.request('POST', '/api/tasks/read_tutorial/complete', { token: user.token }),
        );
        return answers.filter((answer) => answer.status === 200).length;
      },
    ],
  ])('pay %s once', async (_label, race) => {
    const user = await seller(100);
    expect(await race(user)).toBe(1);
    const { balance, ledger } = (await balanceAndLedger(user.id)) ?? {};
    expect(balance).toBe(ledger);
    expect(balance).toBeGreaterThan(0);
  });

  it('refuse on one a session ended on the other', async () => {
    const user = await registerUser(a);
    expect((await b.request('GET', '/api/profile', { token: user.token })).status).toBe(200);
    expect((await a.request('POST', '/api/auth/logout', { token: user.token })).status).toBe(200);
    expect((await b.request('GET', '/api/profile', { token: user.token })).status).toBe(401);
  });

  it('hold a rate limit reached through one on the other', async () => {
    const user = await registerUser(a);
    const login = (server: TestClient, password: string) =>
      server.request('POST', '/api/auth/login', { body: { phone: user.phone, password } });
    // The limit is three wrong passwords per phone and address.
    for (const server of [a, b, a]) expect((await login(server, 'wrong')).status).toBe(401);
    expect((await login(b, 'wrong')).status).toBe(429);
    expect((await login(a, user.password)).status).toBe(429);
  });

  it("serve an operator's configuration edit made through one on the other within a second", async () => {
    // The other process has its copy of the configuration in memory.
    expect((await b.request('GET', '/api/config')).status).toBe(200);
    const config = (await a.admin('GET', '/admin/api/config')).body;
    const appName = `Edited at ${Date.now()}`;
    const settings = { ...(config.settings as object), app_name: appName };
    expect((await a.admin('PUT', '/admin/api/config', { ...config, settings })).status).toBe(200);
    const saved = Date.now();
    let seenAfter = Number.POSITIVE_INFINITY;
    while (Date.now() - saved < 3000) {
      const sent = Date.now();
      const seen = await b.request<{ settings: { app_name: string } }>('GET', '/api/config');
      if (seen.body.settings.app_name === appName) {
        // Counted to when the request that saw it was sent, so a slow answer on a busy machine does not count.
        seenAfter = sent - saved;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // A second, plus one pause between polls and some room for a busy machine.
    expect(seenAfter).toBeLessThan(1400);
  });
});
