import type { FastifyInstance } from 'fastify';
import { errorBody } from './http-error.js';

/** How long requests in flight may take to finish once the process is told to stop. */
export const drainLimitMs = 10_000;

export const stoppingMessage = 'The server is restarting. Please try again in a moment.';

/**
 * Once the process is stopping, every request that still reaches it (on a
 * connection opened before) is refused before anything of it runs, and every
 * answer, those in flight included, closes its connection, so the client's
 * next request opens a connection to another process.
 */
export function refuseWhileStopping(app: FastifyInstance): void {
  const { lifecycle } = app.ctx;
  app.addHook('onRequest', async (request, reply) => {
    if (!lifecycle.stopping) return;
    return reply.code(503).header('retry-after', '1').send(errorBody(request, stoppingMessage));
  });
  app.addHook('onSend', async (_request, reply) => {
    if (lifecycle.stopping) void reply.header('connection', 'close');
  });
}

/**
 * Stops as a load balancer expects: no new connections, /api/ready and every
 * new request on an open connection answered 503, the requests in flight
 * finished (cut off after `limitMs`), then the store closed. Resolves with
 * whether every request in flight could finish.
 */
export async function stopGracefully(
  app: FastifyInstance,
  limitMs: number = drainLimitMs,
): Promise<boolean> {
  app.ctx.lifecycle.stopping = true;
  let finished = true;
  const limit = setTimeout(() => {
    finished = false;
    app.log.warn(`requests still running ${limitMs / 1000} s after the stop signal are cut off`);
    app.server.closeAllConnections();
  }, limitMs);
  try {
    await app.close();
  } finally {
    clearTimeout(limit);
  }
  return finished;
}
