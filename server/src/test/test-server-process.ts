/**
 * A test server in a process of its own, for tests that spread requests over
 * several processes on one store. Settings come from the environment: the
 * store (DATABASE_URL or DATA_DIR), ADMIN_TOKEN and TEST_LIMITS (JSON of
 * limits to change). Prints "listening <address>" once it listens.
 */
import { buildApp } from '../app.js';
import { openStore } from '../db/open-store.js';
import type { LimitSettings } from '../http/limit-settings.js';

const env = process.env;
const app = await buildApp({
  database: await openStore({ databaseUrl: env.DATABASE_URL || null, dataDir: env.DATA_DIR ?? '' }),
  adminToken: env.ADMIN_TOKEN ?? '',
  logLevel: 'silent',
  passwordCost: 4,
  limits: JSON.parse(env.TEST_LIMITS ?? '{}') as Partial<LimitSettings>,
});
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
// The test run holds the other end of standard input: when it ends, however, so does this server.
process.stdin.once('close', stop);
process.stdin.resume();
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`listening ${address}\n`);
