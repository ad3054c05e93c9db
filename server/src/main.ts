import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { loadAdminToken } from './admin-token-file.js';
import { buildApp } from './app.js';

const here = dirname(fileURLToPath(import.meta.url));
const env = process.env;

const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '0.0.0.0';
const dataDir = resolve(env.DATA_DIR ?? './data');
const clientDir = resolve(env.CLIENT_DIR ?? resolve(here, '../../app/dist'));
const admin = loadAdminToken(env.ADMIN_TOKEN, dataDir);
const locking = (env.DB_LOCKING ?? 'exclusive').trim().toLowerCase();
if (locking !== 'exclusive' && locking !== 'shared') {
  throw new Error(`DB_LOCKING must be "exclusive" or "shared", not "${env.DB_LOCKING}"`);
}

let app: FastifyInstance;
try {
  app = await buildApp({
    dataDir,
    clientDir,
    adminToken: admin.token,
    publicOrigin: env.PUBLIC_ORIGIN?.trim() || null,
    logLevel: env.LOG_LEVEL ?? 'info',
    sharedDatabase: locking === 'shared',
  });
} catch (error) {
  if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
  process.stderr.write(
    `The database in ${dataDir} is in use by another process, such as a server already ` +
      `running on it. Stop that one, or start the server with DB_LOCKING=shared to share the file.\n`,
  );
  process.exit(1);
}

if (admin.generated) {
  // Shown this once; afterwards it is read from the data folder.
  process.stdout.write(
    `\nAdmin token (kept in ${resolve(dataDir, 'admin-token')}): ${admin.token}\n\n`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
