import type { FastifyInstance } from 'fastify';
import { StartupError } from './data-dir.js';
import { drainLimitMs, stopGracefully } from './http/graceful-stop.js';
import { startServer } from './start-server.js';

let app: FastifyInstance;
try {
  app = await startServer(process.env);
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  // One line for the operator, no stack trace.
  process.stderr.write(`Cannot start the server: ${error.message}\n`);
  process.exit(1);
}

let stopping = false;
/** No new connections, /api/ready 503, the requests in flight finished (at most 10 s), the store closed. */
function close(): void {
  if (stopping) return;
  stopping = true;
  app.log.info(`Stopping: finishing the requests in flight (at most ${drainLimitMs / 1000} s).`);
  void stopGracefully(app).then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'the server did not stop cleanly');
      process.exit(1);
    },
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, close);

// `kill <pid>` of `npm start` ends npm and the shell it runs scripts in, but signals nothing
// further down; the server then finds itself handed to another parent, and stops as if told to.
const launcher = process.ppid;
if (launcher > 1) {
  setInterval(() => {
    if (process.ppid !== launcher) close();
  }, 500).unref();
}
