import type { FastifyInstance } from 'fastify';
import { loadAdminToken, type AdminTokenSource } from './admin-token-file.js';
import { buildApp } from './app.js';
import {
  dataDirModeWarning,
  dataDirProblem,
  isStorageFailure,
  prepareDataDir,
  StartupError,
} from './data-dir.js';
import type { AppDatabase } from './db/app-database.js';
import { MigrationError } from './db/migration-files.js';
import { DatabaseOpenError } from './db/open-postgres-database.js';
import { openStore } from './db/open-store.js';
import { describeOtpDelivery } from './features/auth/otp-delivery.js';
import { readServerSettings, type ServerSettings } from './server-settings.js';

export interface StartOptions {
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** Where a generated admin token is shown; standard output when absent. */
  terminal?: { write(text: string, done: (error?: Error | null) => void): unknown };
}

function settingsOf(env: NodeJS.ProcessEnv): ServerSettings {
  try {
    return readServerSettings(env);
  } catch (error) {
    throw new StartupError((error as Error).message);
  }
}

/** The notes an operator should read on every start: how it runs, and what is risky about that. */
function startNotes(app: FastifyInstance, settings: ServerSettings, database: AppDatabase): void {
  app.log.info(
    database.flavour.name === 'postgres'
      ? `Running on PostgreSQL at ${database.where}.`
      : `Running on SQLite in ${database.where}.`,
  );
  const otpNote = describeOtpDelivery(settings.otpDelivery);
  if (settings.otpDelivery.mode === 'screen') app.log.warn(otpNote);
  else app.log.info(otpNote);
  app.log.info(
    settings.trustedProxies.length
      ? `Trusting X-Forwarded-For and X-Forwarded-Proto from ${settings.trustedProxies.join(', ')} (TRUSTED_PROXIES).`
      : 'Trusting no proxy (TRUSTED_PROXIES is not set): every client is the address it connects from.',
  );
  app.log.info(
    `Metrics at /metrics on ${settings.metricsHost} (METRICS_HOST), elsewhere with the admin token only.`,
  );
  if (!settings.publicOrigin) {
    app.log.warn(
      `PUBLIC_ORIGIN is not set, so invite and payment links point to ${app.ctx.publicOrigin()}. ` +
        'Set PUBLIC_ORIGIN to the address users reach this server at.',
    );
  }
  if (settings.gatewaySimulator) {
    app.log.warn(
      'The test payment gateway is on (GATEWAY_SIMULATOR=1): anyone can mark their own gateway ' +
        'purchases as paid. Never run it like this for real money.',
    );
  }
  const modeNote = settings.databaseUrl ? null : dataDirModeWarning(settings.dataDir);
  if (modeNote) app.log.warn(modeNote);
}

/**
 * Starts the server from the settings in `env`: checks them, prepares the
 * data folder, opens (and migrates) the store and listens. Every failure an
 * operator can fix is a StartupError whose message is one line saying what
 * to change; nothing is left open after one.
 */
export async function startServer(
  env: NodeJS.ProcessEnv,
  options: StartOptions = {},
): Promise<FastifyInstance> {
  const settings = settingsOf(env);
  let app: FastifyInstance;
  let database: AppDatabase;
  let admin: AdminTokenSource;
  try {
    if (!settings.databaseUrl) prepareDataDir(settings.dataDir);
    // With DATABASE_URL the token is a setting (checked above), so no folder is needed.
    admin = loadAdminToken(settings.adminToken, settings.dataDir);
    database = await openStore(settings);
    app = await buildApp({
      database,
      clientDir: settings.clientDir,
      consoleDir: settings.consoleDir,
      adminToken: admin.token,
      publicOrigin: settings.publicOrigin,
      logLevel: settings.logLevel,
      ...(options.logStream && { logStream: options.logStream }),
      gatewaySimulator: settings.gatewaySimulator,
      otpDelivery: settings.otpDelivery,
      phoneCountries: settings.phoneCountries,
      trustedProxies: settings.trustedProxies,
      metricsHost: settings.metricsHost,
      allowedOrigins: settings.allowedOrigins,
      appLinks: settings.appLinks,
      limits: {
        otpCodesPerPhonePerDay: { max: settings.otpCodesPerDay, windowMs: 24 * 60 * 60 * 1000 },
      },
    });
  } catch (error) {
    if (
      error instanceof StartupError ||
      error instanceof MigrationError ||
      error instanceof DatabaseOpenError
    ) {
      throw new StartupError(error.message);
    }
    if (isStorageFailure(error)) throw new StartupError(dataDirProblem(settings.dataDir, error));
    throw error;
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    const code = (error as { code?: unknown }).code;
    if (code === 'EADDRINUSE') throw new StartupError(`port ${settings.port} is in use (PORT).`);
    if (code === 'EADDRNOTAVAIL') {
      throw new StartupError(`this machine has no address ${settings.host} (HOST).`);
    }
    throw error;
  }

  startNotes(app, settings, database);
  if (admin.show) {
    // Shown on every start until it has reached the terminal once; then it stays in the data folder.
    const terminal = options.terminal ?? process.stdout;
    terminal.write(
      `\nAdmin token (kept in ${settings.dataDir}/admin-token): ${admin.token}\n\n`,
      (error) => {
        if (!error) admin.markShown();
      },
    );
  }
  return app;
}
