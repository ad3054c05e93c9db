import { Server } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './http-error.js';

/** How long requests in flight may take to finish once the process is told to stop. */
export const drainLimitMs = 10_000;

/** Requests being answered right now, and who waits for there to be none. */
const inFlight = new WeakMap<
  FastifyInstance,
  { running: Set<FastifyRequest>; idle: (() => void)[] }
>();

/**
 * Once the process is stopping, every request that still reaches it (on a
 * connection opened before) is refused before anything of it runs, and every
 * answer, those in flight included, closes its connection, so the client's
 * next request opens a connection to another process.
 */
export function refuseWhileStopping(app: FastifyInstance): void {
  const { lifecycle } = app.ctx;
  const requests = { running: new Set<FastifyRequest>(), idle: [] as (() => void)[] };
  inFlight.set(app, requests);
  // An aborted request may be reported both ways; a set counts it once.
  const ended = (request: FastifyRequest) => {
    requests.running.delete(request);
    if (requests.running.size === 0) for (const done of requests.idle.splice(0)) done();
  };
  // These run on every request: callback hooks, as an async one costs a
  // promise and its async-context bookkeeping each time.
  app.addHook('onRequest', (request, reply, done) => {
    requests.running.add(request);
    if (!lifecycle.stopping) return done();
    void reply.header('retry-after', '1');
    // Answered here: the request goes no further, so done is not called.
    sendError(request, reply, 503, 'server_restarting');
  });
  app.addHook('onResponse', (request, _reply, done) => {
    ended(request);
    done();
  });
  app.addHook('onRequestAbort', async (request) => ended(request));
  app.addHook('onSend', (_request, reply, _payload, done) => {
    if (lifecycle.stopping) void reply.header('connection', 'close');
    done();
  });
}

/**
 * Stops as a load balancer expects: no new connections (a proxy sends the
 * request to another process), every request on a connection opened before
 * answered 503 and the connection closed after it, /api/ready included, the
 * requests in flight finished; once every connection has ended (or after
 * `limitMs`, cutting off what is left), the store is closed. Resolves with
 * whether everything could finish in time.
 */
export async function stopGracefully(
  app: FastifyInstance,
  limitMs: number = drainLimitMs,
): Promise<boolean> {
  app.ctx.lifecycle.stopping = true;
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  // The listening socket alone: http.Server's own close would also drop the idle kept-alive
  // connections at once, resetting a request a client is sending on one at that moment. Left
  // open, such a request gets the 503 above; the rest end by the keep-alive timeout.
  const allEnded = new Promise<true>((resolve) => {
    Server.prototype.close.call(app.server, () => resolve(true));
  });
  const requests = inFlight.get(app);
  const answered =
    !requests || requests.running.size === 0
      ? Promise.resolve(true as const)
      : new Promise<true>((resolve) => requests.idle.push(() => resolve(true)));
  const finished = await Promise.race([Promise.all([answered, allEnded]).then(() => true), limit]);
  clearTimeout(timer);
  if (!finished) {
    app.log.warn(`requests still running ${limitMs / 1000} s after the stop signal are cut off`);
    app.server.closeAllConnections();
  }
  await app.close();
  return finished;
}
