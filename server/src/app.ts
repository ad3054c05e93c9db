import { defaultPhoneCountries, type PhoneCountries } from './features/auth/phone-number.js';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type RouteOptions } from 'fastify';
import type { AppContext } from './app-context.js';
import { ConfigStore } from './config/config-store.js';
import { defaultConfig } from './config/default-config.js';
import type { AppDatabase } from './db/app-database.js';
import { DomainEvents } from './events/domain-events.js';
import { noAppLinks, type AppLinkSettings } from './features/app-links/app-link-settings.js';
import type { OtpDelivery } from './features/auth/otp-delivery.js';
import { features, type Feature } from './features/index.js';
import { adminGuard } from './http/admin-guard.js';
import { signedInUser } from './http/auth-guard.js';
import { serveClient } from './http/client-files.js';
import { allowCrossOrigin } from './http/cross-origin.js';
import { serveConsole } from './http/console-files.js';
import { defaultConnectionLimit, guardConnections } from './http/connection-guard.js';
import { errorHandler, sendError } from './http/http-error.js';
import { appMetrics } from './http/app-metrics.js';
import { refuseWhileStopping } from './http/graceful-stop.js';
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
import { randomCode } from './security/random-code.js';
import { RateCounters } from './security/rate-counters.js';
import { sweepEndedSessions } from './security/sessions.js';
import { sweepEndedOperatorSessions } from './features/operators/operator-sessions.js';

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

/** Who may call a route: anyone, a signed-in user, or the administrator. */
export type RouteAccess = 'public' | 'user' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every route of the three access scopes; absent on the client's files. */
    access?: RouteAccess;
  }
}

export interface RegisteredRoute {
  method: string;
  url: string;
  /** Null for a route outside the three scopes (the client's files). */
  access: RouteAccess | null;
}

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
  /** Built operator console, served at /admin; a page saying how to build it when absent. */
  consoleDir?: string | null;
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
  /** Given every registered route with its access scope, once the app is ready. */
  onRoutes?: (routes: RegisteredRoute[]) => void;
  /** PHONE_COUNTRIES: whose mobile numbers may register; India alone when absent. */
  phoneCountries?: PhoneCountries;
  /**
   * TRUSTED_PROXIES: addresses and CIDR ranges whose X-Forwarded-For and
   * X-Forwarded-Proto are believed; none when absent, so every client is its socket's peer.
   */
  trustedProxies?: string[];
  /** METRICS_HOST: the local address /metrics answers on without the admin token; 127.0.0.1 when absent. */
  metricsHost?: string;
  /** ALLOWED_ORIGINS: web origins besides the native shells' that may call the API. */
  allowedOrigins?: readonly string[];
  /** Served as /.well-known/assetlinks.json and apple-app-site-association when set. */
  appLinks?: AppLinkSettings;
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
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    // Short enough to read out to support, unique across processes (unlike Fastify's counter).
    genReqId: () => randomCode(12),
    // A stopping process answers with its own 503, which carries the request id (see refuseWhileStopping).
    return503OnClosing: false,
    // Failures before routing (a path that is not valid percent-encoding) answer as every other does.
    frameworkErrors: (error, request, reply) => void errorHandler(error, request, reply),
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
  const hashing = new HashingQueue(options.hashingQueue ?? defaultHashingQueueSize);
  const ctx: AppContext = {
    db,
    now,
    adminToken: options.adminToken,
    publicOrigin: () =>
      configuredOrigin ??
      `http://localhost:${(app.server.address() as AddressInfo | null)?.port ?? 0}`,
    passwordCost: options.passwordCost ?? 15,
    hashing,
    events: new DomainEvents(),
    config: new ConfigStore(db, defaultConfig, now),
    limits: { ...defaultLimits, ...options.limits },
    counters: new RateCounters(db, now),
    gatewaySimulator: options.gatewaySimulator ?? false,
    otpDelivery: options.otpDelivery ?? { mode: 'screen' },
    phoneCountries: options.phoneCountries ?? defaultPhoneCountries,
    store: database,
    lifecycle: { stopping: false },
    metrics: appMetrics(app, database, hashing),
    metricsHost: options.metricsHost ?? '127.0.0.1',
    appLinks: options.appLinks ?? noAppLinks,
  };
  app.decorate('ctx', ctx);

  const housekeeping = async () => {
    try {
      await sweepEndedSessions(ctx);
      await sweepEndedOperatorSessions(ctx);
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

  refuseWhileStopping(app);
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setErrorHandler(errorHandler);
  acceptBodilessJson(app);
  addSecurityHeaders(app, configuredOrigin);
  compressJsonAnswers(app);
  guardConnections(app, options.connectionLimit ?? defaultConnectionLimit());
  await allowCrossOrigin(app, options.allowedOrigins ?? []);

  // Kept to report them when ready, by which time each scope has marked its own.
  const registered: RouteOptions[] = [];
  app.addHook('onRoute', (route) => void registered.push(route));
  for (const feature of features) feature.listen?.(ctx);
  await app.register(accessScope('public', (f) => f.publicRoutes));
  await app.register(accessScope('user', (f) => f.userRoutes, signedInOnly));
  const adminScope = accessScope('admin', (f) => f.adminRoutes, adminOnly);
  await app.register(adminScope, { prefix: '/admin/api' });

  await serveConsole(app, options.consoleDir ?? null);
  const clientDir = options.clientDir ?? null;
  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    await serveClient(app, clientDir);
  } else {
    app.setNotFoundHandler((request, reply) => sendError(request, reply, 404, 'not_found'));
  }
  await app.ready();
  options.onRoutes?.(
    registered.flatMap((route) =>
      [route.method].flat().map((method) => ({
        method,
        url: route.url,
        access: route.config?.access ?? null,
      })),
    ),
  );
  await housekeeping();
  return app;
}

/** The session of the bearer token becomes `request.user`; 401 without one. */
function signedInOnly(scope: FastifyInstance): void {
  scope.decorateRequest('user');
  scope.decorateRequest('tokenHash', '');
  scope.addHook('onRequest', signedInUser);
}

/** The admin token or an operator's session opens the routes under /admin/api. */
function adminOnly(scope: FastifyInstance): void {
  scope.decorateRequest('operator');
  scope.addHook('onRequest', adminGuard);
}

/**
 * One encapsulated scope holding every feature's routes of one access kind.
 * `guard` adds its check as an onRequest hook, which runs before the body is
 * read, so a request without the right credentials is refused before any
 * validation, limit or PIN check.
 */
function accessScope(
  access: RouteAccess,
  routesOf: (feature: Feature) => FastifyPluginAsync | undefined,
  guard?: (scope: FastifyInstance) => void,
): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, access };
    });
    guard?.(scope);
    for (const feature of features) {
      const routes = routesOf(feature);
      if (routes) await scope.register(routes);
    }
  };
}
