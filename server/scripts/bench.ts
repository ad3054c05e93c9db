/**
 * Throughput and p99 latency of two signed-in endpoints against a bare route
 * of the same server, in the same run. The server runs in its own process so
 * the load generator does not steal its CPU. Every signed-in request reads
 * its session and data from the database; the goal is the profile's.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort, waitUntilUp } from './local-server.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
// Each route's time is split into rounds taken in turn with the other
// routes', and each figure is the median of its rounds, so a moment when the
// machine is busy with something else weighs on one round of every route
// instead of on one route's whole measurement.
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const adminToken = 'bench-admin-token';
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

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

/** A user with a bank account, a PIN and a few approved purchases, like a real one. */
async function preparedUser(origin: string): Promise<string> {
  const phone = '9000012345';
  const { demo_code: code } = await post<{ demo_code: string }>(origin, '/api/auth/send-otp', {
    phone,
  });
  await post(origin, '/api/auth/verify-otp', { phone, code });
  const { token } = await post<{ token: string }>(origin, '/api/auth/register', {
    phone,
    password: 'bench-pass',
  });
  await post(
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
  return token;
}

interface Measured {
  name: string;
  requests: number;
  p99: number;
  errors: number;
}

interface Route {
  name: string;
  url: string;
  token?: string;
}

async function measureRound(route: Route): Promise<Measured> {
  const result = await autocannon({
    url: route.url,
    connections,
    duration: duration / rounds,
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

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    ADMIN_TOKEN: adminToken,
    CLIENT_DIR: join(dataDir, 'no-client'),
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

try {
  await waitUntilUp(origin);
  const token = await preparedUser(origin);
  // A short warm-up so the first measurement is not paying for JIT compilation.
  await autocannon({
    url: `${origin}/api/profile`,
    connections,
    duration: 2,
    headers: { authorization: `Bearer ${token}` },
  });
  const rows = await measure([
    { name: 'GET /api/health (bare)', url: `${origin}/api/health` },
    { name: 'GET /api/profile', url: `${origin}/api/profile`, token },
    { name: 'GET /api/points/sell-readiness', url: `${origin}/api/points/sell-readiness`, token },
  ]);
  const [bare] = rows as [Measured];
  console.log(
    `\n${connections} connections, ${duration} s per route in ${rounds} rounds taken in turn (medians)\n`,
  );
  console.log(
    'route'.padEnd(34),
    'req/s'.padStart(9),
    'p99 ms'.padStart(8),
    'ratio'.padStart(7),
    'errors'.padStart(7),
  );
  for (const row of rows) {
    console.log(
      row.name.padEnd(34),
      row.requests.toFixed(0).padStart(9),
      row.p99.toFixed(1).padStart(8),
      (row.requests / bare.requests).toFixed(2).padStart(7),
      String(row.errors).padStart(7),
    );
  }
  const [, profile] = rows;
  const goal =
    profile !== undefined &&
    profile.requests >= bare.requests * 0.25 &&
    profile.p99 < 25 &&
    rows.every((row) => row.errors === 0);
  console.log(
    `\ngoal (GET /api/profile ≥ 0.25 × bare throughput and p99 < 25 ms; no errors): ${goal ? 'met' : 'NOT met'}`,
  );
  process.exitCode = goal ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
