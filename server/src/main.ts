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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
