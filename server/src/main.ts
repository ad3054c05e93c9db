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

/** Stops the start with one line for the operator, no stack trace. */
function stop(message: string): never {
  process.stderr.write(`Cannot start the server: ${message}\n`);
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  stop((error as Error).message);
}

let app: FastifyInstance;
let admin: AdminTokenSource;
let database: AppDatabase;
try {
  if (!settings.databaseUrl) prepareDataDir(settings.dataDir);
  // With DATABASE_URL the token is a setting (checked above), so no folder is needed.
  admin = loadAdminToken(settings.adminToken, settings.dataDir);
  database = await openStore(settings);
  app = await buildApp({
    database,
    clientDir: settings.clientDir,
    adminToken: admin.token,
    publicOrigin: settings.publicOrigin,
    logLevel: settings.logLevel,
    gatewaySimulator: settings.gatewaySimulator,
    otpDelivery: settings.otpDelivery,
  });
} catch (error) {
  if (
    error instanceof StartupError ||
    error instanceof MigrationError ||
    error instanceof DatabaseOpenError
  ) {
    stop(error.message);
  }
  if (isStorageFailure(error)) stop(dataDirProblem(settings.dataDir, error));
  throw error;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') stop(`port ${settings.port} is in use (PORT).`);
  if (code === 'EADDRNOTAVAIL') stop(`this machine has no address ${settings.host} (HOST).`);
  throw error;
}

app.log.info(
  database.flavour.name === 'postgres'
    ? `Running on PostgreSQL at ${database.where}.`
    : `Running on SQLite in ${database.where}.`,
);
const otpNote = describeOtpDelivery(settings.otpDelivery);
if (settings.otpDelivery.mode === 'screen') app.log.warn(otpNote);
else app.log.info(otpNote);
const notes: string[] = [];
if (!settings.publicOrigin) {
  notes.push(
    `PUBLIC_ORIGIN is not set, so invite and payment links point to ${app.ctx.publicOrigin()}. ` +
      'Set PUBLIC_ORIGIN to the address users reach this server at.',
  );
}
if (settings.gatewaySimulator) {
  notes.push(
    'The test payment gateway is on (GATEWAY_SIMULATOR=1): anyone can mark their own gateway ' +
      'purchases as paid. Never run it like this for real money.',
  );
}
const modeNote = settings.databaseUrl ? null : dataDirModeWarning(settings.dataDir);
if (modeNote) notes.push(modeNote);
for (const note of notes) app.log.warn(note);

if (admin.show) {
  // Shown on every start until it has reached the terminal once; then it stays in the data folder.
  process.stdout.write(
    `\nAdmin token (kept in ${settings.dataDir}/admin-token): ${admin.token}\n\n`,
    (error) => {
      if (!error) admin.markShown();
    },
  );
}
