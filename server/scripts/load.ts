/**
 * Load test: simulated users register (inviting each other into teams), buy,
 * sell, cancel, complete tasks, claim offers, redeem and read their data,
 * while administrators approve and reject, all at once against a server in
 * its own process on loopback, for a bounded time. Afterwards every user's
 * balance is checked against the ledger, through the API and in the database.
 *
 *   npm run load -w server          LOAD_USERS (200), LOAD_SECONDS (20), LOAD_ADMINS (3)
 *   npm run load -w server -- --postgres
 *                                   on a throw-away PostgreSQL cluster: once against one
 *                                   server process, then against two sharing one database,
 *                                   each user's requests going to one of them in turn
 *   LOAD_URL=… ADMIN_TOKEN=… npm run load -w server     against a server already running
 *                                                       (API checks only)
 */
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startThrowawayCluster } from '../src/test/throwaway-postgres.js';
import { checkDatabase, checkPostgres, type CheckResult } from './load-checks.js';
import { LoadClient, list, number, text, type Json } from './load-client.js';
import { startLocalServers, waitUntilUp } from './local-server.js';

const userCount = Number(process.env.LOAD_USERS ?? 200);
const seconds = Number(process.env.LOAD_SECONDS ?? 20);
const adminCount = Number(process.env.LOAD_ADMINS ?? 3);
const taskKeys = ['read_tutorial', 'set_pin', 'add_payout_account', 'join_telegram', 'rate_app'];
const tiers = ['top', 'small', 'medium', 'large'];
const runId = randomBytes(3).toString('hex').toUpperCase();
let referenceCounter = 0;

const pick = <T>(items: readonly T[]): T => items[randomInt(items.length)] as T;
const reference = () => `LOAD${runId}${(referenceCounter += 1)}`;

interface SimUser {
  phone: string;
  token: string;
  referralCode: string;
  accountId: string;
}

async function register(client: LoadClient, index: number, inviterCode: string | null) {
  const phone = `8${runId.replace(/\D/g, '').padEnd(3, '7').slice(0, 3)}${String(index).padStart(6, '0')}`;
  const otp = await client.send('register', 'POST', '/api/auth/send-otp', undefined, { phone });
  const code = text(otp.body.demo_code);
  await client.send('register', 'POST', '/api/auth/verify-otp', undefined, { phone, code });
  const body: Json = { phone, password: `load-pass-${index}`, code };
  if (inviterCode) body.referral_code = inviterCode;
  const registered = await client.send('register', 'POST', '/api/auth/register', undefined, body);
  const token = text(registered.body.token);
  const user = registered.body.user;
  if (!token || typeof user !== 'object' || user === null) return null;
  const referralCode = text((user as Json).referral_code);
  await client.send('setup', 'POST', '/api/pin/set', token, { new_pin: '2580' });
  const account = await client.send('setup', 'POST', '/api/payout-accounts', token, {
    type: 'bank',
    account_name: `Load User ${index}`,
    account_number: `5010${String(index).padStart(8, '0')}`,
    ifsc: 'HDFC0001234',
    bank_name: 'HDFC Bank',
  });
  return { phone, token, referralCode, accountId: text(account.body.id) };
}

async function balanceOf(client: LoadClient, user: SimUser): Promise<number> {
  const profile = await client.send('read', 'GET', '/api/profile', user.token);
  return number(profile.body.demo_balance);
}

/** One user's session: a random mix of what people do in the app, until the deadline. */
async function act(client: LoadClient, user: SimUser, deadline: number): Promise<void> {
  const ops: [number, () => Promise<unknown>][] = [
    [
      25,
      () =>
        client.send('buy', 'POST', '/api/points/buy', user.token, {
          inr_amount: 100 * (1 + randomInt(20)),
          method: pick(['UPI', 'Bank transfer']),
          reference: reference(),
        }),
    ],
    [
      15,
      async () => {
        const balance = await balanceOf(client, user);
        if (!(balance >= 10)) return;
        const sold = await client.send('sell', 'POST', '/api/points/sell', user.token, {
          points: 10 + randomInt(Math.max(1, Math.floor(Math.min(balance, 200)) - 9)),
          payout_account_id: user.accountId,
          pin: '2580',
        });
        const order = sold.body.order;
        if (randomInt(2) === 0 && typeof order === 'object' && order !== null) {
          const id = encodeURIComponent(text((order as Json).id));
          await client.send('cancel', 'POST', `/api/points/orders/${id}/cancel`, user.token, {});
        }
      },
    ],
    [
      12,
      () => client.send('task', 'POST', `/api/tasks/${pick(taskKeys)}/complete`, user.token, {}),
    ],
    [
      10,
      async () => {
        const board = await client.send(
          'read',
          'GET',
          `/api/claims?tier=${pick(tiers)}`,
          user.token,
        );
        const offers = Array.isArray(board.body.offers) ? (board.body.offers as Json[]) : [];
        const open = offers.filter((o) => o.pending !== true && number(o.claims_left) > 0);
        if (open.length === 0) return;
        await client.send('claim', 'POST', `/api/claims/${text(pick(open).id)}/claim`, user.token, {
          method: 'UPI',
          reference: reference(),
        });
      },
    ],
    [
      10,
      () =>
        client.send('redeem', 'POST', '/api/orders', user.token, {
          kind: 'redeem',
          amount: 1 + randomInt(60),
        }),
    ],
    [
      28,
      () =>
        client.send(
          'read',
          'GET',
          pick([
            '/api/profile',
            '/api/stats',
            '/api/team',
            '/api/messages',
            '/api/tasks',
            '/api/orders?status=all',
          ]),
          user.token,
        ),
    ],
  ];
  const weight = ops.reduce((sum, [w]) => sum + w, 0);
  while (Date.now() < deadline) {
    let roll = randomInt(weight);
    for (const [w, op] of ops) {
      if (roll < w) {
        await op();
        break;
      }
      roll -= w;
    }
  }
}

/** An administrator working through the queues: most requests approved, some rejected. */
async function administer(
  client: LoadClient,
  adminToken: string,
  deadline: number,
  shift: number,
): Promise<void> {
  const queues = [
    ['/admin/api/point-orders?status=processing', '/admin/api/point-orders'],
    ['/admin/api/orders?status=processing', '/admin/api/orders'],
    ['/admin/api/claims?status=pending', '/admin/api/claims'],
  ] as const;
  while (Date.now() < deadline) {
    for (const [listPath, base] of queues) {
      const pending = list(await client.send('admin', 'GET', listPath, adminToken));
      // Administrators split each queue between them, but a list fetched a
      // moment ago can still race another's decision; the loser gets a 409.
      const mine = pending.filter((_, i) => i % adminCount === shift).slice(0, 25);
      for (const item of mine) {
        if (Date.now() >= deadline) return;
        const outcome = randomInt(5) === 0 ? 'reject' : 'approve';
        await client.send(
          `admin ${outcome}`,
          'POST',
          `${base}/${encodeURIComponent(text(item.id))}/${outcome}`,
          adminToken,
          // A sale is approved as paid out, with the payout's UTR.
          { note: 'load test', utr: `LOAD${randomInt(1e9)}` },
        );
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What the API says of each user must add up: profile, statistics and the ledger by reason. */
async function checkThroughApi(clients: LoadClient[], users: SimUser[]): Promise<CheckResult[]> {
  let mismatched = 0;
  let negative = 0;
  const cents = (n: number) => Math.round(n * 100);
  await Promise.all(
    users.map(async (user, i) => {
      // Through another process than the user's own, when there are several.
      const client = clients[(i + 1) % clients.length] as LoadClient;
      const [profile, stats] = await Promise.all([
        client.send('check', 'GET', '/api/profile', user.token),
        client.send('check', 'GET', '/api/stats', user.token),
      ]);
      const balance = cents(number(profile.body.demo_balance));
      const byReason = Array.isArray(stats.body.byReason) ? (stats.body.byReason as Json[]) : [];
      const ledger = byReason.reduce((sum, r) => sum + cents(number(r.total)), 0);
      if (!(balance === cents(number(stats.body.balance)) && balance === ledger)) mismatched += 1;
      if (!(balance >= 0)) negative += 1;
    }),
  );
  return [
    {
      name: 'API: profile balance = statistics balance = ledger by reason',
      violations: mismatched,
    },
    { name: 'API: no balance below zero', violations: negative },
  ];
}

/** The users and administrators, each on one of the `origins` in turn, until the deadline. */
async function run(origins: string[], adminToken: string) {
  const first = new LoadClient(origins[0] ?? '');
  const clients = origins.map((origin) => first.at(origin));
  const clientOf = (index: number) => clients[index % clients.length] as LoadClient;
  const started = Date.now();
  const deadline = started + seconds * 1000;

  // Each user is invited by an earlier one (a binary tree), so commissions
  // flow two levels up while everything else runs.
  const codes: Promise<string | null>[] = [];
  const users: SimUser[] = [];
  const sessions = Array.from({ length: userCount }, (_, index) => {
    const registered = (async () => {
      const inviter = index === 0 ? null : await codes[Math.floor((index - 1) / 2)];
      return register(clientOf(index), index, inviter ?? null);
    })();
    codes.push(registered.then((u) => u?.referralCode ?? null));
    return registered.then(async (user) => {
      if (!user) return;
      users.push(user);
      await act(clientOf(index), user, deadline);
    });
  });
  const admins = Array.from({ length: adminCount }, (_, shift) =>
    administer(clientOf(shift), adminToken, deadline, shift),
  );
  await Promise.all([...sessions, ...admins]);
  const elapsed = (Date.now() - started) / 1000;
  const totals = first.totals();

  const checks = await checkThroughApi(clients, users);
  return { client: first, users, elapsed, totals, checks, processes: origins.length };
}

/** Prints the run; returns its operations per second and its count of problems. */
function report(
  result: Awaited<ReturnType<typeof run>>,
  dbChecks: CheckResult[],
): { rate: number; problems: number } {
  const { client, users, elapsed, totals } = result;
  const operations = totals.ok + totals.refused + totals.failed;
  const on = result.processes === 1 ? 'one server process' : `${result.processes} server processes`;
  console.log(
    `\n${users.length} of ${userCount} users signed up, on ${on}; ran ${elapsed.toFixed(1)} s\n`,
  );
  console.log(
    'operation'.padEnd(16),
    'ok'.padStart(8),
    'refused'.padStart(8),
    'failed'.padStart(8),
  );
  for (const [op, t] of [...client.tallies].sort()) {
    console.log(
      op.padEnd(16),
      String(t.ok).padStart(8),
      String(t.refused).padStart(8),
      String(t.failed).padStart(8),
    );
  }
  console.log(`\n${operations} requests, ${(operations / elapsed).toFixed(0)} operations/s`);
  if (client.problems.length > 0)
    console.log('\nfirst failures:\n  ' + client.problems.join('\n  '));
  const all = [...result.checks, ...dbChecks];
  console.log('\ninvariants:');
  for (const check of all)
    console.log(`  ${check.violations === 0 ? 'ok ' : 'BAD'} ${check.name}: ${check.violations}`);
  const violations = all.reduce((sum, c) => sum + c.violations, 0);
  console.log(`\ninvariant violations: ${violations}; failed requests: ${totals.failed}`);
  return { rate: operations / elapsed, problems: violations + totals.failed };
}

/** `count` load servers on the store `env` chooses; stopped by the returned function. */
function startLoadServers(count: number, env: Record<string, string>, adminToken: string) {
  return startLocalServers('scripts/load-server.ts', count, { ADMIN_TOKEN: adminToken, ...env });
}

async function onSqlite(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-load-'));
  const adminToken = randomBytes(24).toString('hex');
  try {
    const servers = await startLoadServers(1, { DATA_DIR: dataDir, DATABASE_URL: '' }, adminToken);
    let result;
    try {
      result = await run(servers.origins, adminToken);
    } finally {
      await servers.stop();
    }
    return report(result, checkDatabase(join(dataDir, 'tessary.sqlite'))).problems;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<number> {
  const cluster = await startThrowawayCluster({ ports: process.env.LOAD_PG_PORTS });
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  try {
    const rates: number[] = [];
    let problems = 0;
    for (const count of [1, 2]) {
      const database = `load_${count}_${runId.toLowerCase()}`;
      await admin.query(`CREATE DATABASE ${database}`);
      const url = cluster.urlOf(database);
      const adminToken = randomBytes(24).toString('hex');
      const servers = await startLoadServers(count, { DATABASE_URL: url }, adminToken);
      let result;
      try {
        result = await run(servers.origins, adminToken);
      } finally {
        await servers.stop();
      }
      const outcome = report(result, await checkPostgres(url));
      rates.push(outcome.rate);
      problems += outcome.problems;
    }
    const [one = 0, two = 0] = rates;
    console.log(
      `\n${cluster.version}: ${one.toFixed(0)} operations/s on one server process, ` +
        `${two.toFixed(0)} on two sharing the database (${(two / one).toFixed(2)} ×)`,
    );
    return problems;
  } finally {
    await admin.end();
    await cluster.stop();
  }
}

const externalUrl = process.env.LOAD_URL?.replace(/\/+$/, '');
if (externalUrl) {
  const adminToken = process.env.ADMIN_TOKEN;
  if (!adminToken) throw new Error('LOAD_URL needs ADMIN_TOKEN as well');
  await waitUntilUp(externalUrl);
  const result = await run([externalUrl], adminToken);
  process.exitCode = report(result, []).problems === 0 ? 0 : 1;
} else {
  const problems = process.argv.includes('--postgres') ? await onPostgres() : await onSqlite();
  process.exitCode = problems === 0 ? 0 : 1;
}
