/**
 * Throughput and p99 latency of two signed-in endpoints against a bare route
 * of the same server, in the same run. The server runs in its own process so
 * the load generator does not steal its CPU. Every signed-in request reads
 * its session and data from the database; the goal is the profile's.
 *
 *   npm run bench -w server              on SQLite, one process
 *   npm run bench -w server -- --postgres on a throw-away PostgreSQL cluster,
 *                                        one process and then two sharing one
 *                                        database, the connections split over them
 *   npm run bench -w server -- --postgres --four
 *                                        the same, and four processes as well
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startThrowawayCluster } from '../src/test/throwaway-postgres.js';
import { startLocalServers, type LocalServers } from './local-server.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
// Each route's time is split into rounds taken in turn with the other
// routes', and each figure is the median of its rounds, so a moment when the
// machine is busy with something else weighs on one round of every route
// instead of on one route's whole measurement.
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const adminToken = 'bench-admin-token';

async function post<T>(origin: string, path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

interface PreparedUser {
  token: string;
  accountId: string;
}

/** A user with a bank account, a PIN and a few approved purchases, like a real one. */
async function preparedUser(origin: string): Promise<PreparedUser> {
  const phone = '9000012345';
  const { demo_code: code } = await post<{ demo_code: string }>(origin, '/api/auth/send-otp', {
    phone,
  });
  await post(origin, '/api/auth/verify-otp', { phone, code });
  const { token } = await post<{ token: string }>(origin, '/api/auth/register', {
    phone,
    password: 'bench-pass',
    code,
  });
  const account = await post<{ id: string }>(
    origin,
    '/api/payout-accounts',
    { type: 'bank', account_name: 'Bench User', account_number: '123456789', ifsc: 'HDFC0001234' },
    token,
  );
  await post(origin, '/api/pin/set', { new_pin: '1234' }, token);
  for (let i = 0; i < 5; i += 1) {
    const { order } = await post<{ order: { id: string } }>(
      origin,
      '/api/points/buy',
      { inr_amount: 500, method: 'UPI', reference: `BENCH${i}` },
      token,
    );
    await post(origin, `/admin/api/point-orders/${order.id}/approve`, {}, adminToken);
  }
  return { token, accountId: account.id };
}

interface Measured {
  name: string;
  requests: number;
  p99: number;
  errors: number;
}

interface Route {
  name: string;
  /** The route on each server process; the connections are split over them. */
  urls: string[];
  token?: string;
  method?: 'GET' | 'POST';
}

async function measureRound(route: Route): Promise<Measured> {
  const result = await autocannon({
    // autocannon takes several addresses, though its types say one.
    url: route.urls as unknown as string,
    connections,
    duration: duration / rounds,
    method: route.method ?? 'GET',
    headers: route.token ? { authorization: `Bearer ${route.token}` } : {},
  });
  return {
    name: route.name,
    requests: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Every route measured in `rounds` turns; the median throughput and p99 of each, all errors summed. */
async function measure(routes: Route[]): Promise<Measured[]> {
  const taken: Measured[][] = routes.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, route] of routes.entries()) taken[i]?.push(await measureRound(route));
  }
  return routes.map((route, i) => {
    const results = taken[i] ?? [];
    return {
      name: route.name,
      requests: median(results.map((r) => r.requests)),
      p99: median(results.map((r) => r.p99)),
      errors: results.reduce((sum, r) => sum + r.errors, 0),
    };
  });
}

const routes = (origins: string[], { token, accountId }: PreparedUser): Route[] => [
  { name: 'GET /api/health (bare)', urls: origins.map((o) => `${o}/api/health`) },
  { name: 'GET /api/profile', urls: origins.map((o) => `${o}/api/profile`), token },
  {
    name: 'GET /api/points/sell-readiness',
    urls: origins.map((o) => `${o}/api/points/sell-readiness`),
    token,
  },
  // A write that commits on every request, so the cost of making each commit durable shows.
  {
    name: 'POST /api/payout-accounts/:id/default',
    urls: origins.map((o) => `${o}/api/payout-accounts/${accountId}/default`),
    token,
    method: 'POST',
  },
];

/** `count` server processes on the store `env` chooses, each on a free loopback port. */
async function startServers(count: number, env: Record<string, string>): Promise<LocalServers> {
  const servers = await startLocalServers('src/main.ts', count, {
    HOST: '127.0.0.1',
    ADMIN_TOKEN: adminToken,
    LOG_LEVEL: 'warn',
    ...env,
  });
  return {
    origins: servers.origins,
    stop: async () => {
      // Requests that autocannon dropped at its end may still be running; let them finish.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await servers.stop();
    },
  };
}

/** Prepares the user through the first server and warms every server up; the routes to measure. */
async function preparedRoutes(origins: string[]): Promise<Route[]> {
  const [first = ''] = origins;
  const user = await preparedUser(first);
  // A short warm-up so the first measurement is not paying for JIT compilation.
  await autocannon({
    url: origins.map((o) => `${o}/api/profile`) as unknown as string,
    connections,
    duration: 2,
    headers: { authorization: `Bearer ${user.token}` },
  });
  return routes(origins, user);
}

const passes = (row: Measured) => row.errors === 0;

async function benchSqlite(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
  const servers = await startServers(1, {
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    CLIENT_DIR: join(dataDir, 'no-client'),
  });
  try {
    const rows = await measure(await preparedRoutes(servers.origins));
    const [bare] = rows as [Measured];
    console.log(
      `\nSQLite; ${connections} connections, ${duration} s per route in ${rounds} rounds taken in turn (medians)\n`,
    );
    console.log(
      'route'.padEnd(40),
      'req/s'.padStart(9),
      'p99 ms'.padStart(8),
      'ratio'.padStart(7),
      'errors'.padStart(7),
    );
    for (const row of rows) {
      console.log(
        row.name.padEnd(40),
        row.requests.toFixed(0).padStart(9),
        row.p99.toFixed(1).padStart(8),
        (row.requests / bare.requests).toFixed(2).padStart(7),
        String(row.errors).padStart(7),
      );
    }
    const [, profile] = rows;
    // p99 as a ratio to the bare route's in the same run, so a slow moment of the machine does not decide it.
    const goal =
      profile !== undefined &&
      profile.requests >= bare.requests * 0.4 &&
      profile.p99 <= 2 * bare.p99 &&
      rows.every(passes);
    console.log(
      `\ngoal (GET /api/profile ≥ 0.4 × bare throughput and p99 ≤ 2 × the bare p99; no errors): ${goal ? 'met' : 'NOT met'}`,
    );
    return goal;
  } finally {
    await servers.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchPostgres(counts: number[]): Promise<boolean> {
  const cluster = await startThrowawayCluster({ ports: process.env.BENCH_PG_PORTS });
  const running: LocalServers[] = [];
  const clientDir = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
  try {
    // The set-ups run side by side, each on a database of its own, and their
    // rounds alternate, so a busy moment of the machine weighs on all alike.
    const prepared: Route[][] = [];
    for (const count of counts) {
      const database = `bench_${count}_${randomBytes(3).toString('hex')}`;
      await runSql(cluster.adminUrl, `CREATE DATABASE ${database}`);
      const servers = await startServers(count, {
        DATABASE_URL: cluster.urlOf(database),
        CLIENT_DIR: join(clientDir, 'no-client'),
      });
      running.push(servers);
      prepared.push(await preparedRoutes(servers.origins));
    }
    const [firstRoutes = []] = prepared;
    const measured = await measure(
      firstRoutes.flatMap((_, i) => prepared.map((routes) => routes[i] as Route)),
    );
    const results = counts.map((_, c) => measured.filter((__, i) => i % counts.length === c));
    const [one = []] = results;
    console.log(
      `\n${cluster.version} (a throw-away cluster); ${connections} connections split over the ` +
        `processes, ${duration} s per route in ${rounds} rounds taken in turn (medians)\n`,
    );
    console.log(
      'route'.padEnd(40),
      ...counts.flatMap((count, c) => [
        `${count} proc.`.padStart(9),
        'p99 ms'.padStart(7),
        ...(c > 0 ? [`÷ 1`.padStart(6)] : []),
      ]),
      'errors'.padStart(7),
    );
    for (const [i, row] of one.entries()) {
      const cells = results.map((result) => result[i] as Measured);
      console.log(
        row.name.padEnd(40),
        ...cells.flatMap((cell, c) => [
          cell.requests.toFixed(0).padStart(9),
          cell.p99.toFixed(1).padStart(7),
          ...(c > 0 ? [(cell.requests / row.requests).toFixed(2).padStart(6)] : []),
        ]),
        String(cells.reduce((sum, cell) => sum + cell.errors, 0)).padStart(7),
      );
    }
    const [bare, profileOne] = one;
    const profileOn = (count: number) => results[counts.indexOf(count)]?.[1];
    const scaling = { 2: 1.8, 4: 3.2 } as Record<number, number>;
    const checks = [
      `one process: profile ≥ 0.25 × bare and p99 < 25 ms: ${
        bare && profileOne && profileOne.requests >= 0.25 * bare.requests && profileOne.p99 < 25
          ? 'met'
          : 'NOT met'
      }`,
      ...counts.slice(1).map((count) => {
        const profile = profileOn(count);
        const goal = scaling[count] ?? count * 0.8;
        const met = profile && profileOne && profile.requests >= goal * profileOne.requests;
        return `${count} processes: profile ≥ ${goal} × one: ${met ? 'met' : 'NOT met'}`;
      }),
      `no errors: ${results.flat().every(passes) ? 'met' : 'NOT met'}`,
    ];
    console.log(`\ngoals\n  ${checks.join('\n  ')}`);
    return checks.every((check) => check.endsWith(' met'));
  } finally {
    for (const servers of running) await servers.stop();
    rmSync(clientDir, { recursive: true, force: true });
    await cluster.stop();
  }
}

async function runSql(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

const onPostgres = process.argv.includes('--postgres');
const counts = process.argv.includes('--four') ? [1, 2, 4] : [1, 2];
process.exitCode = (await (onPostgres ? benchPostgres(counts) : benchSqlite())) ? 0 : 1;
