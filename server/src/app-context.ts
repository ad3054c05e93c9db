import type { Kysely } from 'kysely';
import type { ConfigStore } from './config/config-store.js';
import type { ChangeTracker } from './db/change-tracker.js';
import type { Database } from './db/database.js';
import type { DomainEvents } from './events/domain-events.js';
import type { LimitSettings } from './http/limit-settings.js';

/** What every feature plugin reaches through `app.ctx`. */
export interface AppContext {
  db: Kysely<Database>;
  /** Every change to a user's data, for copies of reads to be checked against. */
  changes: ChangeTracker;
  /** The clock; tests replace it to move time on. */
  now: () => Date;
  adminToken: string;
  /** Origin written into payment and invite links; null means the request's own. */
  publicOrigin: string | null;
  /** log2 of the scrypt cost parameter N for passwords and PINs. */
  passwordCost: number;
  events: DomainEvents;
  /** The configuration document; settings (rates, minimums, payment details) live in it. */
  config: ConfigStore;
  limits: LimitSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
