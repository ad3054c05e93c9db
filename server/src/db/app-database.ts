import type { Kysely } from 'kysely';
import type { Database } from './database.js';
import type { SqlFlavour } from './sql-flavour.js';

/** An opened, migrated store the app runs on; the caller of buildApp chooses which. */
export interface AppDatabase {
  db: Kysely<Database>;
  flavour: SqlFlavour;
  /** Names the store in messages, never with a password: a file path, or host, port and database. */
  where: string;
  /** How the connection pool is used right now; absent where there is no pool (SQLite). */
  poolUse?: () => PoolUse;
  /** Whether another process is applying migrations to the database right now. */
  migrating?: () => Promise<boolean>;
  /** Closes its connections; the app does it when it closes. */
  close(): Promise<void>;
}

export interface PoolUse {
  /** Connections open, idle or lent out. */
  open: number;
  idle: number;
  /** Requests waiting for a connection. */
  waiting: number;
}
