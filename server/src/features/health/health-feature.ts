import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../../app-context.js';
import { sendError } from '../../http/http-error.js';

/** Longer than this and a load balancer's own probe would time out first. */
const probeLimitMs = 2_000;

/** Why this process should get no traffic now, or null when it may. */
async function notReadyBecause(ctx: AppContext): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('the database does not answer'), probeLimitMs);
  });
  const probe = (async () => {
    try {
      await sql`SELECT COUNT(*) AS applied FROM schema_migrations`.execute(ctx.db);
      if (await ctx.store.migrating?.()) return 'the database is being migrated';
      return null;
    } catch {
      return 'the database cannot be reached';
    }
  })();
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Liveness (/api/health: the process answers; also the bare route the
 * benchmark compares against) and readiness (/api/ready: it can serve, so a
 * load balancer may send it traffic). A stopping process is refused before
 * either runs (see refuseWhileStopping), so it is never ready.
 */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/health', async () => ({ ok: true }));
  app.get('/api/ready', async (request, reply) => {
    const reason = await notReadyBecause(app.ctx);
    if (reason) return sendError(request, reply, 503, 'not_ready', { reason });
    return { ready: true };
  });
};
