/**
 * The server as the load test runs it: the normal app on a fresh data folder,
 * except that the per-address ceiling on sign-in, code and PIN attempts is
 * lifted, because all simulated users share one loopback address, and so is
 * the bound of the hashing queue, which that ceiling keeps one address from
 * filling. Each simulated user also places orders many times faster than a
 * person, so the per-account order rate is lifted too, to keep the money
 * paths under load; the other per-phone and per-user limits, and the five
 * pending purchases, stay as they are.
 */
import { buildApp } from '../src/app.js';
import { defaultHashingQueueSize } from '../src/security/hashing-queue.js';

const env = process.env;
const dataDir = env.DATA_DIR;
const adminToken = env.ADMIN_TOKEN;
if (!dataDir || !adminToken) throw new Error('DATA_DIR and ADMIN_TOKEN are required');

const app = await buildApp({
  dataDir,
  adminToken,
  logLevel: env.LOG_LEVEL ?? 'warn',
  limits: {
    perAddress: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
    ordersPerUser: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  },
  hashingQueue: { ...defaultHashingQueueSize, waiting: Number.MAX_SAFE_INTEGER },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
await app.listen({ port: Number(env.PORT ?? 0), host: '127.0.0.1' });
