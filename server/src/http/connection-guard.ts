import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * How many connections the process may hold: a little under its limit of
 * open files, so a fresh visitor's connection always finds a free one.
 * Linux says the limit in /proc; elsewhere a common default is assumed.
 */
export function defaultConnectionLimit(): number {
  let openFiles = 1024;
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1]) openFiles = Number(line[1]);
  } catch {
    // not Linux: keep the common default
  }
  return Math.max(64, Math.min(openFiles - 256, 60_000));
}

/**
 * Keeps room for fresh requests however many connections sit open without
 * sending a whole request (a slow-body attack keeps thousands so): once
 * `limit` connections are open, each new one closes the oldest connection
 * that is not being answered right now. A connection counts as being
 * answered from the moment its request has arrived whole until the answer
 * is sent; idle kept-alive connections and half-sent requests are fair game.
 *
 * Hand-written because Node's own `maxConnections` refuses the newest
 * connection instead, which is exactly the fresh visitor.
 */
export function guardConnections(app: FastifyInstance, limit: number): void {
  // A Map iterates in insertion order: the oldest connection first.
  const open = new Map<Socket, { answering: number }>();
  app.server.on('connection', (socket: Socket) => {
    open.set(socket, { answering: 0 });
    socket.once('close', () => open.delete(socket));
    if (open.size <= limit) return;
    for (const [candidate, state] of open) {
      if (candidate === socket) break;
      if (state.answering === 0) {
        candidate.destroy();
        return;
      }
    }
  });
  // Callback hooks on every request: an async one costs a promise each time.
  app.addHook('preHandler', (request, _reply, done) => {
    const state = open.get(request.raw.socket);
    if (state) state.answering += 1;
    done();
  });
  const answered = (request: { raw: { socket: Socket } }) => {
    const state = open.get(request.raw.socket);
    if (state && state.answering > 0) state.answering -= 1;
  };
  app.addHook('onResponse', (request, _reply, done) => {
    answered(request);
    done();
  });
  app.addHook('onRequestAbort', async (request) => answered(request));
}
