import type { Kysely } from 'kysely';
import type { Database } from './database.js';
import type { SqlFlavour } from './sql-flavour.js';

/** An opened, migrated store the app runs on; the caller of buildApp chooses which. */
export interface AppDatabase {
  db: Kysely<Database>;
  flavour: SqlFlavour;
  /** Names the store in messages, never with a password: a file path, or host, port and database. */
  where: string;
  /** Closes its connections; the app does it when it closes. */
  close(): Promise<void>;
}
