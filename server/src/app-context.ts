import type { Kysely } from 'kysely';
import type { Registry } from 'prom-client';
import type { ConfigStore } from './config/config-store.js';
import type { AppDatabase } from './db/app-database.js';
import type { Database } from './db/database.js';
import type { DomainEvents } from './events/domain-events.js';
import type { AppLinkSettings } from './features/app-links/app-link-settings.js';
import type { OtpDelivery } from './features/auth/otp-delivery.js';
import type { PhoneCountries } from './features/auth/phone-number.js';
import type { LimitSettings } from './http/limit-settings.js';
import type { HashingQueue } from './security/hashing-queue.js';
import type { RateCounters } from './security/rate-counters.js';

/** What every feature plugin reaches through `app.ctx`. */
export interface AppContext {
  /** Inside inTransaction, its queries run in that transaction. */
  db: Kysely<Database>;
  /** The clock; tests replace it to move time on. */
  now: () => Date;
  adminToken: string;
  /** Origin written into payment and invite links: PUBLIC_ORIGIN, else http://localhost:<port>. */
  publicOrigin: () => string;
  /** log2 of the scrypt cost parameter N for passwords and PINs. */
  passwordCost: number;
  /** Password and PIN hashing takes turns here. */
  hashing: HashingQueue;
  events: DomainEvents;
  /** The configuration document; settings (rates, minimums, payment details) live in it. */
  config: ConfigStore;
  limits: LimitSettings;
  counters: RateCounters;
  /** Whether the built-in test payment gateway runs (GATEWAY_SIMULATOR=1). */
  gatewaySimulator: boolean;
  otpDelivery: OtpDelivery;
  /** Whose mobile numbers may register (PHONE_COUNTRIES); the first is assumed without a country code. */
  phoneCountries: PhoneCountries;
  /** The opened store, for what the readiness probe and the metrics ask of it beyond queries. */
  store: AppDatabase;
  /** Set once the process has been told to stop: every request from then on is refused with 503. */
  lifecycle: { stopping: boolean };
  /** This process's figures, served at /metrics. */
  metrics: Registry;
  /** The local address /metrics answers on without the admin token (METRICS_HOST). */
  metricsHost: string;
  /** What the phones check invite links against (APP_ID, ANDROID_CERT_SHA256, APPLE_TEAM_ID). */
  appLinks: AppLinkSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
