import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import type { AppContext } from './app-context.js';
import { ConfigStore } from './config/config-store.js';
import { defaultConfig } from './config/default-config.js';
import { openDatabase } from './db/open-database.js';
import { DomainEvents } from './events/domain-events.js';
import { features } from './features/index.js';
import { errorHandler, HttpError } from './http/http-error.js';
import { defaultLimits, type LimitSettings } from './http/limit-settings.js';
import { zodValidatorCompiler } from './http/zod-type-provider.js';

export interface BuildAppOptions {
  /** Folder holding `tessary.sqlite`; created when missing. */
  dataDir: string;
  adminToken: string;
  /** Origin written into links; default the request's own. */
  publicOrigin?: string | null;
  /** Built client to serve; nothing is served when absent. */
  clientDir?: string | null;
  logLevel?: string;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  now?: () => Date;
  /** log2 of scrypt's N; tests lower it to stay fast. */
  passwordCost?: number;
  limits?: Partial<LimitSettings>;
  /** Let other processes open the database file while the server runs (slower reads). */
  sharedDatabase?: boolean;
}

const defaultBodyLimit = 16 * 1024;

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const { db, changes } = openDatabase(join(options.dataDir, 'tessary.sqlite'), {
    shared: options.sharedDatabase ?? false,
  });

  const app = Fastify({
    bodyLimit: defaultBodyLimit,
    trustProxy: false,
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream && { stream: options.logStream }),
      // Requests are logged without bodies; these paths cover anything that
      // might still carry a secret into a log line.
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          '*.password',
          '*.pin',
          '*.new_pin',
          '*.old_pin',
          '*.code',
          '*.token',
        ],
        censor: '[redacted]',
      },
    },
  });

  const now = options.now ?? (() => new Date());
  const ctx: AppContext = {
    db,
    changes,
    now,
    adminToken: options.adminToken,
    publicOrigin: options.publicOrigin ?? null,
    passwordCost: options.passwordCost ?? 15,
    events: new DomainEvents(),
    config: new ConfigStore(db, defaultConfig, now),
    limits: { ...defaultLimits, ...options.limits },
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  app.setValidatorCompiler(zodValidatorCompiler);
  app.setErrorHandler(errorHandler);

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many attempts. Please wait a few minutes and try again.'),
  });

  for (const feature of features) await app.register(feature);

  const clientDir = options.clientDir && existsSync(options.clientDir) ? options.clientDir : null;
  if (clientDir) await app.register(fastifyStatic, { root: clientDir, wildcard: false });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isApi = path.startsWith('/api/') || path.startsWith('/admin/');
    if (isApi || !clientDir || request.method !== 'GET') {
      return reply.code(404).send({ error: 'Not found.' });
    }
    // Links into the app (e.g. /r/<code>) land on the client, which routes them.
    return reply.sendFile('index.html');
  });

  await app.ready();
  return app;
}
