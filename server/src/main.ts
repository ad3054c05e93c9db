import type { FastifyInstance } from 'fastify';
import { StartupError } from './data-dir.js';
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
function close(): void {
  if (stopping) return;
  stopping = true;
  void app.close().then(() => process.exit(0));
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
