import { defaultPhoneCountries, type PhoneCountries } from './features/auth/phone-number.js';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './app-context.js';
import { ConfigStore } from './config/config-store.js';
import { defaultConfig } from './config/default-config.js';
import type { AppDatabase } from './db/app-database.js';
import { DomainEvents } from './events/domain-events.js';
import type { OtpDelivery } from './features/auth/otp-delivery.js';
import { features } from './features/index.js';
import { serveClient } from './http/client-files.js';
import { defaultConnectionLimit, guardConnections } from './http/connection-guard.js';
import { errorHandler } from './http/http-error.js';
import { acceptBodilessJson } from './http/json-body-parser.js';
import { defaultLimits, type LimitSettings } from './http/limit-settings.js';
import { addSecurityHeaders } from './http/security-headers.js';
import { compressJsonAnswers } from './http/compress-json.js';
import { zodValidatorCompiler } from './http/zod-type-provider.js';
import {
  defaultHashingQueueSize,
  HashingQueue,
  type HashingQueueSize,
} from './security/hashing-queue.js';
import { RateCounters } from './security/rate-counters.js';
import { sweepEndedSessions } from './security/sessions.js';

export interface HttpTimeouts {
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** Node takes the smaller of this and requestMs for the headers, the larger for the whole request. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleMs: number;
  /** How often Node checks the two request timeouts; a late request is cut at most this much later. */
  checkEveryMs: number;
}

/** A body sent one byte every 10 s is cut off 20–22 s in; see HttpTimeouts. */
export const defaultTimeouts: HttpTimeouts = {
  requestMs: 20_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 2_000,
};

export interface BuildAppOptions {
  /**
   * The opened store (see openStore): SQLite or PostgreSQL. The app owns it
   * from here on and closes it when it closes.
   */
  database: AppDatabase;
  adminToken: string;
  /** Origin written into links (PUBLIC_ORIGIN); http://localhost:<port> when absent. */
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
  hashingQueue?: HashingQueueSize;
  timeouts?: Partial<HttpTimeouts>;
  /** Connections held at once before the oldest idle one is closed; see guardConnections. */
  connectionLimit?: number;
  /** Runs the test payment gateway (GATEWAY_SIMULATOR=1). */
  gatewaySimulator?: boolean;
  otpDelivery?: OtpDelivery;
  /** PHONE_COUNTRIES: whose mobile numbers may register; India alone when absent. */
  phoneCountries?: PhoneCountries;
}

const defaultBodyLimit = 16 * 1024;
const housekeepingEveryMs = 60 * 60 * 1000;

/** The server on the given store, ready to listen; a failing build closes the store again. */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  try {
    return await assembleApp(options);
  } catch (error) {
    await options.database.close().catch(() => {});
    throw error;
  }
}

async function assembleApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { database } = options;
  const { db } = database;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    bodyLimit: defaultBodyLimit,
    trustProxy: false,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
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
  const configuredOrigin = options.publicOrigin?.replace(/\/+$/, '') || null;
  const ctx: AppContext = {
    db,
    now,
    adminToken: options.adminToken,
    publicOrigin: () =>
      configuredOrigin ??
      `http://localhost:${(app.server.address() as AddressInfo | null)?.port ?? 0}`,
    passwordCost: options.passwordCost ?? 15,
    hashing: new HashingQueue(options.hashingQueue ?? defaultHashingQueueSize),
    events: new DomainEvents(),
    config: new ConfigStore(db, defaultConfig, now),
    limits: { ...defaultLimits, ...options.limits },
    counters: new RateCounters(db, now),
    gatewaySimulator: options.gatewaySimulator ?? false,
    otpDelivery: options.otpDelivery ?? { mode: 'screen' },
    phoneCountries: options.phoneCountries ?? defaultPhoneCountries,
  };
  app.decorate('ctx', ctx);

  const housekeeping = async () => {
    try {
      await sweepEndedSessions(ctx);
      await ctx.counters.sweep();
    } catch (error) {
      app.log.warn({ err: error }, 'housekeeping failed');
    }
  };
  const sweeper = setInterval(() => void housekeeping(), housekeepingEveryMs);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await database.close();
  });

  app.setValidatorCompiler(zodValidatorCompiler);
  app.setErrorHandler(errorHandler);
  acceptBodilessJson(app);
  addSecurityHeaders(app, configuredOrigin);
  compressJsonAnswers(app);
  guardConnections(app, options.connectionLimit ?? defaultConnectionLimit());

  for (const feature of features) await app.register(feature);

  const clientDir = options.clientDir ?? null;
  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    await serveClient(app, clientDir);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found.' }));
  }
  await app.ready();
  await housekeeping();
  return app;
}
