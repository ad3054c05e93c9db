import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { AppDatabase } from '../db/app-database.js';
import { conflictRetries } from '../db/conflict-retries.js';
import type { HashingQueue } from '../security/hashing-queue.js';

/** The route a request matched, as registered ("/api/points/orders/:id/cancel"); "unmatched" for a 404. */
function routeOf(request: { routeOptions: { url?: string } }): string {
  return request.routeOptions.url ?? 'unmatched';
}

/**
 * This process's figures in the Prometheus text format: requests by route and
 * status, open connections, the hashing queue, the database pool, conflict
 * retries, and (read from the database, so every process says the same) the
 * orders waiting for an administrator. A registry of its own per app, so that
 * several apps in one process (tests) keep their figures apart.
 */
export function appMetrics(
  app: FastifyInstance,
  database: AppDatabase,
  hashing: HashingQueue,
): Registry {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'tessary_' });
  const registers = [registry];
  const labels = ['method', 'route', 'status'] as const;

  const requests = new Counter({
    name: 'tessary_http_requests_total',
    help: 'Requests answered, by method, route and status.',
    labelNames: labels,
    registers,
  });
  const durations = new Histogram({
    name: 'tessary_http_request_duration_seconds',
    help: 'Time from the request arriving to its answer being sent, by method, route and status.',
    labelNames: labels,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  });
  // A callback hook: an async one costs a promise on every answer.
  app.addHook('onResponse', (request, reply, done) => {
    const values = {
      method: request.method,
      route: routeOf(request),
      status: String(reply.statusCode),
    };
    requests.inc(values);
    durations.observe(values, reply.elapsedTime / 1000);
    done();
  });

  new Gauge({
    name: 'tessary_http_open_connections',
    help: 'Connections open to this process.',
    registers,
    async collect() {
      const count = await new Promise<number>((resolve) =>
        app.server.getConnections((error, open) => resolve(error ? 0 : open)),
      );
      this.set(count);
    },
  });

  new Gauge({
    name: 'tessary_hashing_queue_length',
    help: 'Password and PIN hashes waiting for a turn.',
    registers,
    collect() {
      this.set(hashing.waiting);
    },
  });
  new Counter({
    name: 'tessary_hashing_rejections_total',
    help: 'Password and PIN hashes refused because the queue was full (answered 503).',
    registers,
    collect() {
      this.reset();
      this.inc(hashing.refusals);
    },
  });

  new Counter({
    name: 'tessary_db_conflict_retries_total',
    help: 'Statements and transactions run again after the database gave them up to break a conflict.',
    labelNames: ['kind'],
    registers,
    collect() {
      this.reset();
      for (const [kind, count] of Object.entries(conflictRetries())) this.inc({ kind }, count);
    },
  });

  const { poolUse } = database;
  if (poolUse) {
    new Gauge({
      name: 'tessary_db_pool_connections',
      help: 'Connections of the database pool, by state.',
      labelNames: ['state'],
      registers,
      collect() {
        const use = poolUse();
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'busy' }, use.open - use.idle);
      },
    });
    new Gauge({
      name: 'tessary_db_pool_waiting',
      help: 'Requests waiting for a connection of the database pool.',
      registers,
      collect() {
        this.set(poolUse().waiting);
      },
    });
  }

  new Gauge({
    name: 'tessary_pending_orders',
    help: 'Orders waiting for an administrator, by kind (buy, sell, redeem, claim).',
    labelNames: ['kind'],
    registers,
    async collect() {
      const { rows } = await sql<{ kind: string; count: number | string }>`
        SELECT kind, COUNT(*) AS count FROM point_orders WHERE status = 'processing' GROUP BY kind
        UNION ALL SELECT 'redeem', COUNT(*) FROM redeem_orders WHERE status = 'processing'
        UNION ALL SELECT 'claim', COUNT(*) FROM claims WHERE status = 'pending'`.execute(
        database.db,
      );
      this.reset();
      for (const kind of ['buy', 'sell', 'redeem', 'claim']) this.set({ kind }, 0);
      for (const row of rows) this.set({ kind: row.kind }, Number(row.count));
    },
  });

  return registry;
}
