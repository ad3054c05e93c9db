import pg from 'pg';
import { openPostgresDatabase } from './db/open-postgres-database.js';
import { storeUnavailableMessage } from './db/store-unavailable-error.js';
import { registerUser, type RegisteredUser } from './test/register-user.js';
import { startServerProcess, type ServerProcess } from './test/server-process.js';
import type { TestClient } from './test/test-server.js';
import type { TestStore } from './test/test-store.js';
import { testStoreKind } from './test/test-store.js';
import { startThrowawayCluster, type ThrowawayCluster } from './test/throwaway-postgres.js';
import { uniqueAccountNumber } from './test/ready-seller.js';

/*
 * The cluster is restarted and killed here, so these tests run on a cluster
 * of their own rather than the one every other test file shares.
 */

const userCount = 30;
const pin = '1357';

interface Seller extends RegisteredUser {
  accountId: string;
}

interface Answer {
  status: number;
  error: unknown;
  requestId?: unknown;
}

let cluster: ThrowawayCluster;
let direct: pg.Pool;
let a: ServerProcess;
let b: ServerProcess;
let sellers: Seller[] = [];
let references = 0;

async function seller(index: number): Promise<Seller> {
  const [first, second] = index % 2 ? [a, b] : [b, a];
  const user = await registerUser(first);
  const account = await second.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'K Nair',
      account_number: uniqueAccountNumber(),
      ifsc: 'HDFC0001234',
    },
  });
  await first.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: pin } });
  references += 1;
  const bought = await second.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: 10_000, method: 'UPI', reference: `RESTART${process.pid}X${references}` },
  });
  const approved = await first.admin(
    'POST',
    `/admin/api/point-orders/${bought.body.order.id}/approve`,
  );
  if (account.status !== 200 || approved.status !== 200) {
    throw new Error(`seller setup failed: ${JSON.stringify([account.body, approved.body])}`);
  }
  return { ...user, accountId: account.body.id };
}

beforeAll(async () => {
  if (testStoreKind !== 'postgres') return;
  // A commit the server acknowledged must survive the kill, as on a real server.
  cluster = await startThrowawayCluster({ settings: { synchronous_commit: 'on' } });
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE tessary');
  await admin.end();
  const url = cluster.urlOf('tessary');
  direct = new pg.Pool({ connectionString: url, max: 2 });
  direct.on('error', () => {});
  const store: TestStore = {
    kind: 'postgres',
    env: { DATABASE_URL: url },
    dataDir: '',
    open: () => openPostgresDatabase(url, { poolSize: 5 }),
    drop: async () => {},
  };
  // Migrated once before both start, as a deploy would.
  await (await store.open()).close();
  const limits = {
    pinPerUser: { max: 100_000, windowMs: 60_000 },
    ordersPerUser: { max: 100_000, windowMs: 60_000 },
  };
  [a, b] = await Promise.all([
    startServerProcess(store, limits),
    startServerProcess(store, limits),
  ]);
  sellers = await Promise.all(Array.from({ length: userCount }, (_, i) => seller(i)));
}, 120_000);

afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await direct?.end();
  await cluster?.stop();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function send(
  server: TestClient,
  method: string,
  path: string,
  options: Parameters<TestClient['request']>[2],
): Promise<Answer> {
  try {
    const answer = await server.request(method, path, options);
    return { status: answer.status, error: answer.body.error, requestId: answer.body.request_id };
  } catch (error) {
    // No answer at all: the process is gone.
    return { status: 0, error: String(error) };
  }
}

/**
 * Every seller selling ten points and reading their profile in turn, on both
 * processes, until stopped. `busy` resolves once every seller has been served once.
 */
function keepBusy() {
  const answers: Answer[] = [];
  const served = new Set<number>();
  let stopped = false;
  let allServed: () => void = () => {};
  const busy = new Promise<void>((resolve) => (allServed = resolve));
  const loops = sellers.map(async (user, i) => {
    for (let n = 0; !stopped && n < 100_000; n += 1) {
      const server = (i + n) % 2 ? a : b;
      const sale = await send(server, 'POST', '/api/points/sell', {
        token: user.token,
        body: { points: 10, payout_account_id: user.accountId, pin },
      });
      const profile = await send(server, 'GET', '/api/profile', { token: user.token });
      answers.push(sale, profile);
      if (profile.status === 200) served.add(i);
      if (served.size === sellers.length) allServed();
      // A process that is gone answers at once; no need to spin on it.
      if (sale.status === 0) await pause(50);
    }
  });
  return {
    busy,
    answers,
    stop: async () => {
      stopped = true;
      await Promise.all(loops);
    },
  };
}

/** Waits for `server` to serve a signed-in request again, for at most `ms`; true once it does. */
async function servesWithin(server: TestClient, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  const token = sellers[0]?.token;
  while (Date.now() < until) {
    if ((await send(server, 'GET', '/api/profile', { token })).status === 200) return true;
    await pause(50);
  }
  return false;
}

async function outageAnswers(): Promise<Answer[]> {
  const token = sellers[0]?.token;
  return Promise.all(
    [a, b].flatMap((server) => [
      send(server, 'GET', '/api/profile', { token }),
      send(server, 'POST', '/api/points/sell', {
        token,
        body: { points: 10, payout_account_id: sellers[0]?.accountId, pin },
      }),
    ]),
  );
}

const pick = ({ status, error }: Answer) => ({ status, error });

/** The server log lines of the request `answer` answered, to tell why it failed. */
function logOf(answer: Answer): string {
  if (typeof answer.requestId !== 'string') return '';
  return (a.output() + b.output())
    .split('\n')
    .filter((line) => line.includes(answer.requestId as string))
    .join('\n');
}

/** A count from the server processes' database, read directly. */
async function count(query: string): Promise<number> {
  const result = await direct.query<{ count: string }>(query);
  return Number(result.rows[0]?.count);
}

describe.runIf(testStoreKind === 'postgres')(
  `two server processes with ${userCount} busy users while PostgreSQL goes away`,
  { timeout: 120_000 },
  () => {
    it.each<[string, () => Promise<Answer[]>]>([
      [
        'restarted (pg_ctl -m fast restart)',
        async () => {
          await cluster.restart();
          return [];
        },
      ],
      [
        'killed, then started again',
        async () => {
          await cluster.kill();
          const during = await outageAnswers();
          await cluster.start();
          return during;
        },
      ],
    ])(
      'keep running when it is %s, answer 503 meanwhile and serve again within 5 s',
      async (_label, outage) => {
        const load = keepBusy();
        await load.busy;
        const during = await outage();
        // The database is back from here on.
        const [aServes, bServes] = await Promise.all([
          servesWithin(a, 5000),
          servesWithin(b, 5000),
        ]);
        await load.stop();

        expect([a.running(), b.running()], a.output() + b.output()).toEqual([true, true]);
        expect([aServes, bServes]).toEqual([true, true]);
        for (const answer of during) {
          expect(pick(answer), logOf(answer)).toEqual({
            status: 503,
            error: storeUnavailableMessage,
          });
        }
        const unexpected = load.answers.filter(
          (answer) =>
            answer.status !== 200 &&
            !(answer.status === 503 && answer.error === storeUnavailableMessage) &&
            // Out of points, or another sale of the user still holding the PIN check.
            !([400, 409].includes(answer.status) && typeof answer.error === 'string'),
        );
        expect(unexpected.map(pick), unexpected.map(logOf).join('\n')).toEqual([]);
      },
    );

    it('leave no PIN check marked as running, and every balance equal to its ledger', async () => {
      // A check cut off by the outage gives its turn back once the database is back.
      let marked = -1;
      for (let i = 0; i < 200 && marked !== 0; i += 1) {
        marked = await count(
          'SELECT count(*) AS count FROM users WHERE pin_check_started_at IS NOT NULL',
        );
        if (marked !== 0) await pause(50);
      }
      expect(marked).toBe(0);
      expect(
        await count(`
          SELECT count(*) AS count FROM users u
          WHERE u.balance <> (SELECT COALESCE(SUM(l.delta), 0) FROM ledger_entries l WHERE l.user_id = u.id)`),
      ).toBe(0);
      // Some sales went through around the outages.
      expect(
        await count("SELECT count(*) AS count FROM ledger_entries WHERE reason LIKE '%sell%'"),
      ).toBeGreaterThan(0);
    });
  },
);
