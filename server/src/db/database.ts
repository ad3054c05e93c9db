import type { Generated } from 'kysely';

/**
 * Tables shared by every feature. A feature that owns further tables adds
 * them from its own folder through declaration merging:
 *
 *   declare module '../../db/database.js' {
 *     interface Database { messages: MessagesTable }
 *   }
 *
 * Timestamps are ISO-8601 texts in UTC; money columns are integer hundredths.
 */
export interface Database {
  schema_migrations: SchemaMigrationsTable;
  users: UsersTable;
  sessions: SessionsTable;
  ledger_entries: LedgerEntriesTable;
  referrals: ReferralsTable;
  app_config: AppConfigTable;
  rate_counters: RateCountersTable;
}

export interface SchemaMigrationsTable {
  name: string;
  checksum: string;
  applied_at: string;
}

export interface UsersTable {
  id: string;
  phone: string;
  password_hash: string;
  display_name: string;
  referral_code: string;
  inviter_id: string | null;
  /** Integer hundredths of a point; always the sum of the user's ledger. */
  balance: number;
  pin_hash: string | null;
  pin_failures: number;
  pin_locked_until: string | null;
  pin_check_started_at: string | null;
  created_at: string;
  /** The client address the account was registered from; null for older accounts. */
  registered_from: string | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
}

export interface LedgerEntriesTable {
  id: Generated<number>;
  user_id: string;
  /** Signed integer hundredths. */
  delta: number;
  balance_after: number;
  reason: string;
  reference: string | null;
  order_id: string | null;
  created_at: string;
}

/** One row per ancestor: level 1 is the direct inviter, level 2 the inviter's inviter. */
export interface ReferralsTable {
  member_id: string;
  inviter_id: string;
  level: number;
  created_at: string;
}

export interface AppConfigTable {
  id: number;
  document: string;
  version: number;
  updated_at: string;
}

export interface RateCountersTable {
  key: string;
  hits: number;
  /** Milliseconds since 1970. */
  window_ends_at: number;
}
