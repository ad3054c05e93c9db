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
 *   … -- [--postgres] --cpu-prof         only the profile route, on one process
 *                                        that writes a V8 CPU profile of itself
 *                                        (server/.bench/cpu-*), summed up by
 *                                        function and file at the end
 *
 * Every figure is printed with the machine's load average beside it, and no
 * goal is called met from one run alone: each run is recorded with the code
 * it measured (see bench-history.ts), and a goal is met once the last three
 * runs of the same code and set-up met it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { openSqliteDatabase } from '../src/db/open-sqlite-database.js';
import { startThrowawayCluster } from '../src/test/throwaway-postgres.js';
import {
  appendRun,
  codeIdentity,
  goalStatus,
  readHistory,
  runsInARow,
  type GoalResult,
} from './bench-history.js';
import { printSummary, summarise } from './cpu-profile-summary.js';
import { startLocalServers, type LocalServers } from './local-server.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
// Each route's time is split into rounds taken in turn with the other
// routes', and each figure is the median of its rounds, so a moment when the
// machine is busy with something else weighs on one round of every route
// instead of on one route's whole measurement.
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const adminToken = 'bench-admin-token';
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const historyFile = join(serverDir, '.bench', 'history.jsonl');
// The code measured is the code as it was when the run started.
const code = codeIdentity(serverDir);

/** The 1-, 5- and 15-minute load averages and the processor count, as /proc/loadavg says them. */
function loadNow(): string {
  try {
    return readFileSync('/proc/loadavg', 'utf8').trim();
  } catch {
    return loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
  }
}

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
  /** The 1-minute load average over its rounds (median of one reading after each). */
  load: number;
  /** CPU time the server processes spent per request answered, in µs: less swayed by other work on the machine than throughput. */
  serverUs: number;
  /** The load generator's CPU use in the round, in cores: near 1 it, not the server, sets the pace. */
  generator: number;
}

interface Route {
  name: string;
  /** The route on each server process; the connections are split over them. */
  urls: string[];
  /** The server processes answering it. */
  pids: number[];
  token?: string;
  method?: 'GET' | 'POST';
}

// Linux counts a process's CPU time in /proc in ticks of 1/100 s (USER_HZ).
const ticksPerSecond = 100;

/** The CPU time of the processes so far, in seconds; 0 where /proc cannot say. */
function cpuSeconds(pids: number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      // utime and stime follow the process's name in parentheses, which may hold spaces.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // not Linux, or the process has ended
    }
  }
  return ticks / ticksPerSecond;
}

async function measureRound(route: Route, seconds = duration / rounds): Promise<Measured> {
  const serverBefore = cpuSeconds(route.pids);
  const generatorBefore = process.cpuUsage();
  const startedAt = performance.now();
  const result = await autocannon({
    // autocannon takes several addresses, though its types say one.
    url: route.urls as unknown as string,
    connections,
    duration: seconds,
    method: route.method ?? 'GET',
    headers: route.token ? { authorization: `Bearer ${route.token}` } : {},
  });
  const generator = process.cpuUsage(generatorBefore);
  const elapsed = (performance.now() - startedAt) / 1000;
  return {
    name: route.name,
    requests: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    load: loadavg()[0] ?? 0,
    serverUs: ((cpuSeconds(route.pids) - serverBefore) * 1e6) / Math.max(1, result.requests.total),
    generator: (generator.user + generator.system) / 1e6 / elapsed,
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
      load: median(results.map((r) => r.load)),
      serverUs: median(results.map((r) => r.serverUs)),
      generator: median(results.map((r) => r.generator)),
    };
  });
}

const routes = ({ origins, pids }: LocalServers, { token, accountId }: PreparedUser): Route[] => [
  { name: 'GET /api/health (bare)', urls: origins.map((o) => `${o}/api/health`), pids },
  { name: 'GET /api/profile', urls: origins.map((o) => `${o}/api/profile`), pids, token },
  {
    name: 'GET /api/points/sell-readiness',
    urls: origins.map((o) => `${o}/api/points/sell-readiness`),
    pids,
    token,
  },
  // A write that commits on every request, so the cost of making each commit durable shows.
  {
    name: 'POST /api/payout-accounts/:id/default',
    urls: origins.map((o) => `${o}/api/payout-accounts/${accountId}/default`),
    pids,
    token,
    method: 'POST',
  },
];

// --cpu-prof: only the profile route is loaded, on one server process that
// writes a V8 CPU profile of itself, summed up here once it has stopped.
const cpuProfileDir = process.argv.includes('--cpu-prof')
  ? join(serverDir, '.bench', `cpu-${new Date().toISOString().replace(/[:.]/g, '-')}`)
  : null;

/** `count` server processes on the store `env` chooses, each on a free loopback port. */
async function startServers(count: number, env: Record<string, string>): Promise<LocalServers> {
  const flags = cpuProfileDir ? ['--cpu-prof', `--cpu-prof-dir=${cpuProfileDir}`] : [];
  const servers = await startLocalServers(
    'src/main.ts',
    count,
    { HOST: '127.0.0.1', ADMIN_TOKEN: adminToken, LOG_LEVEL: 'warn', ...env },
    flags,
  );
  return {
    ...servers,
    stop: async () => {
      // Requests that autocannon dropped at its end may still be running; let them finish.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await servers.stop();
    },
  };
}

/** Prepares the user through the first server and warms every server up; the routes to measure. */
async function preparedRoutes(servers: LocalServers): Promise<Route[]> {
  const { origins } = servers;
  const [first = ''] = origins;
  const user = await preparedUser(first);
  // A short warm-up so the first measurement is not paying for JIT compilation.
  await autocannon({
    url: origins.map((o) => `${o}/api/profile`) as unknown as string,
    connections,
    duration: 2,
    headers: { authorization: `Bearer ${user.token}` },
  });
  return routes(servers, user);
}

const cpuNote =
  '\nµs/req: CPU time of the server processes per request answered (medians); gen.: the load ' +
  "generator's CPU use in cores, its highest over the set-ups (near 1.00 it sets the pace).";

const passes = (row: Measured) => row.errors === 0;
const load = (row: Measured | undefined) => `load ${(row?.load ?? 0).toFixed(2)}`;
const ratio = (row: Measured | undefined, base: Measured | undefined) =>
  row && base && base.requests > 0 ? row.requests / base.requests : 0;

/**
 * Records this run's goals with its figures and prints each goal with its
 * figures and whether it is met, counting the earlier runs of the same code
 * and set-up; true when every goal was met in this run.
 */
function reportGoals(
  setup: string,
  loadBefore: string,
  goals: GoalResult[],
  rows: unknown,
): boolean {
  appendRun(historyFile, {
    at: new Date().toISOString(),
    ...code,
    setup,
    loadBefore,
    loadAfter: loadNow(),
    goals,
    rows,
  });
  const history = readHistory(historyFile);
  const code_ = `${code.revision.slice(0, 10)}${code.dirty === 'clean' ? '' : ` + changes ${code.dirty}`}`;
  console.log(
    `\ngoals (code ${code_}; load average before the run ${loadBefore}, after ${loadNow()})`,
  );
  for (const goal of goals) {
    console.log(`  ${goal.name}: ${goalStatus(history, goal.name)}\n      ${goal.figures}`);
  }
  const confirmed = goals.every((goal) => goalStatus(history, goal.name).startsWith('met ('));
  const thisRun = goals.every((goal) => goal.met);
  console.log(
    confirmed
      ? `\nevery goal met in ${runsInARow} runs in a row of this code`
      : thisRun
        ? `\nevery goal met in this run; not yet in ${runsInARow} runs in a row of this code`
        : '\nnot every goal met in this run',
  );
  return thisRun;
}

/** What the server does to every SQLite commit, read through the server's own opening code. */
function sqliteSynchronous(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-bench-sync-'));
  try {
    const database = openSqliteDatabase(join(dir, 'check.sqlite'));
    const level = database.sqlite.pragma('synchronous', { simple: true });
    void database.close();
    return ['OFF', 'NORMAL', 'FULL', 'EXTRA'][Number(level)] ?? String(level);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function benchSqlite(): Promise<boolean> {
  const loadBefore = loadNow();
  const synchronous = sqliteSynchronous();
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
  const servers = await startServers(1, {
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    CLIENT_DIR: join(dataDir, 'no-client'),
  });
  try {
    const rows = await measure(await preparedRoutes(servers));
    const [bare, profile] = rows as [Measured, Measured];
    console.log(
      `\nSQLite (synchronous = ${synchronous}); ${connections} connections, ${duration} s per route ` +
        `in ${rounds} rounds taken in turn (medians; load: 1-minute load average)\n`,
    );
    console.log(
      'route'.padEnd(40),
      'req/s'.padStart(9),
      'p99 ms'.padStart(8),
      'ratio'.padStart(7),
      'µs/req'.padStart(7),
      'gen.'.padStart(5),
      'errors'.padStart(7),
      'load'.padStart(6),
    );
    for (const row of rows) {
      console.log(
        row.name.padEnd(40),
        row.requests.toFixed(0).padStart(9),
        row.p99.toFixed(1).padStart(8),
        ratio(row, bare).toFixed(2).padStart(7),
        row.serverUs.toFixed(0).padStart(7),
        row.generator.toFixed(2).padStart(5),
        String(row.errors).padStart(7),
        row.load.toFixed(2).padStart(6),
      );
    }
    console.log(cpuNote);
    // p99 as a ratio to the bare route's in the same run, so a slow moment of the machine does not decide it.
    const goals: GoalResult[] = [
      {
        name: 'SQLite: profile ≥ 0.4 × bare throughput',
        met: ratio(profile, bare) >= 0.4,
        figures: `${ratio(profile, bare).toFixed(2)} × (${profile.requests.toFixed(0)} / ${bare.requests.toFixed(0)} req/s); ${load(profile)}`,
      },
      {
        name: 'SQLite: profile p99 ≤ 2 × the bare p99',
        met: profile.p99 <= 2 * bare.p99,
        figures: `${profile.p99.toFixed(1)} ms, bare ${bare.p99.toFixed(1)} ms (${(profile.p99 / bare.p99).toFixed(2)} ×); ${load(profile)}`,
      },
      {
        name: 'SQLite: synchronous = FULL',
        met: synchronous === 'FULL',
        figures: `synchronous = ${synchronous}`,
      },
      {
        name: 'SQLite: no errors',
        met: rows.every(passes),
        figures: `${rows.reduce((sum, row) => sum + row.errors, 0)} errors`,
      },
    ];
    const setup = `sqlite ${connections}c ${duration}s ${rounds}r`;
    return reportGoals(setup, loadBefore, goals, rows);
  } finally {
    await servers.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const scaling: Record<number, number> = { 2: 1.8, 4: 3.2 };

async function benchPostgres(counts: number[]): Promise<boolean> {
  const loadBefore = loadNow();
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
      prepared.push(await preparedRoutes(servers));
    }
    const [firstRoutes = []] = prepared;
    const measured = await measure(
      firstRoutes.flatMap((_, i) => prepared.map((routes) => routes[i] as Route)),
    );
    const results = counts.map((_, c) => measured.filter((__, i) => i % counts.length === c));
    const [one = []] = results;
    console.log(
      `\n${cluster.version} (a throw-away cluster); ${connections} connections split over the ` +
        `processes, ${duration} s per route in ${rounds} rounds taken in turn ` +
        `(medians; load: 1-minute load average)\n`,
    );
    console.log(
      'route'.padEnd(40),
      ...counts.flatMap((count, c) => [
        `${count} proc.`.padStart(9),
        'p99 ms'.padStart(7),
        ...(c > 0 ? [`÷ 1`.padStart(6)] : []),
        'µs/req'.padStart(7),
      ]),
      'gen.'.padStart(5),
      'errors'.padStart(7),
      'load'.padStart(6),
    );
    for (const [i, row] of one.entries()) {
      const cells = results.map((result) => result[i] as Measured);
      console.log(
        row.name.padEnd(40),
        ...cells.flatMap((cell, c) => [
          cell.requests.toFixed(0).padStart(9),
          cell.p99.toFixed(1).padStart(7),
          ...(c > 0 ? [ratio(cell, row).toFixed(2).padStart(6)] : []),
          cell.serverUs.toFixed(0).padStart(7),
        ]),
        Math.max(...cells.map((cell) => cell.generator))
          .toFixed(2)
          .padStart(5),
        String(cells.reduce((sum, cell) => sum + cell.errors, 0)).padStart(7),
        median(cells.map((cell) => cell.load))
          .toFixed(2)
          .padStart(6),
      );
    }
    console.log(cpuNote);
    const [bare, profileOne] = one;
    const profileOn = (count: number) => results[counts.indexOf(count)]?.[1];
    const goals: GoalResult[] = [
      {
        name: 'PostgreSQL, one process: profile ≥ 0.25 × bare throughput',
        met: ratio(profileOne, bare) >= 0.25,
        figures: `${ratio(profileOne, bare).toFixed(2)} × (${profileOne?.requests.toFixed(0)} / ${bare?.requests.toFixed(0)} req/s); ${load(profileOne)}`,
      },
      {
        name: `PostgreSQL, one process: profile p99 < 25 ms at ${connections} connections`,
        met: profileOne !== undefined && profileOne.p99 < 25,
        figures: `${profileOne?.p99.toFixed(1)} ms; ${load(profileOne)}`,
      },
      ...counts.slice(1).map((count) => {
        const profile = profileOn(count);
        const goal = scaling[count] ?? count * 0.8;
        return {
          name: `PostgreSQL, ${count} processes: profile ≥ ${goal} × one`,
          met: ratio(profile, profileOne) >= goal,
          figures: `${ratio(profile, profileOne).toFixed(2)} × (${profile?.requests.toFixed(0)} / ${profileOne?.requests.toFixed(0)} req/s); ${load(profile)}`,
        };
      }),
      {
        name: 'PostgreSQL: no errors',
        met: results.flat().every(passes),
        figures: `${results.flat().reduce((sum, row) => sum + row.errors, 0)} errors`,
      },
    ];
    const setup = `postgres ${counts.join('/')} proc. ${connections}c ${duration}s ${rounds}r`;
    return reportGoals(
      setup,
      loadBefore,
      goals,
      counts.map((count, c) => ({ processes: count, rows: results[c] })),
    );
  } finally {
    for (const servers of running) await servers.stop();
    rmSync(clientDir, { recursive: true, force: true });
    await cluster.stop();
  }
}

/** The profile route alone on one process that profiles itself; prints where its time went. */
async function profileCpu(onPostgres: boolean, profileDir: string): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
  const cluster = onPostgres
    ? await startThrowawayCluster({ ports: process.env.BENCH_PG_PORTS })
    : null;
  try {
    if (cluster) await runSql(cluster.adminUrl, 'CREATE DATABASE bench_profile');
    const servers = await startServers(1, {
      DATA_DIR: dataDir,
      DATABASE_URL: cluster ? cluster.urlOf('bench_profile') : '',
      CLIENT_DIR: join(dataDir, 'no-client'),
    });
    let row: Measured;
    try {
      const [, profile] = await preparedRoutes(servers);
      row = await measureRound(profile as Route, duration);
    } finally {
      await servers.stop();
    }
    console.log(
      `\n${row.name} on ${cluster ? cluster.version : 'SQLite'}: ${row.requests.toFixed(0)} req/s, ` +
        `p99 ${row.p99.toFixed(1)} ms, ${row.serverUs.toFixed(0)} µs of server CPU per request, ` +
        `load generator ${row.generator.toFixed(2)} cores, ${row.errors} errors; load average ${loadNow()}`,
    );
    const files = existsSync(profileDir)
      ? readdirSync(profileDir).filter((f) => f.endsWith('.cpuprofile'))
      : [];
    for (const file of files) {
      const path = join(profileDir, file);
      printSummary(summarise(JSON.parse(readFileSync(path, 'utf8')), 30), path);
    }
    return files.length > 0 && row.errors === 0;
  } finally {
    await cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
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
process.exitCode = (await (cpuProfileDir
  ? profileCpu(onPostgres, cpuProfileDir)
  : onPostgres
    ? benchPostgres(counts)
    : benchSqlite()))
  ? 0
  : 1;
