import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { ChangeTracker } from './change-tracker.js';
import { allowDirectReads } from './compiled-query.js';
import type { Database } from './database.js';
import { runMigrations } from './run-migrations.js';
import { withStatementCache } from './statement-cache.js';
import { watchUserChanges } from './watch-user-changes.js';

export interface OpenDatabase {
  db: Kysely<Database>;
  sqlite: BetterSqlite3.Database;
  /** Learns of every change to a user's data, for copies of reads to check against. */
  changes: ChangeTracker;
}

export interface OpenDatabaseOptions {
  /**
   * Let other processes open the file while this one has it open. Otherwise
   * the file is locked to this process, which saves SQLite taking and
   * releasing file locks around every statement, and lets copies of reads be
   * trusted without asking SQLite whether anyone else wrote.
   */
  shared?: boolean;
}

/** Opens (creating when needed) and migrates the SQLite file. */
export function openDatabase(file: string, options: OpenDatabaseOptions = {}): OpenDatabase {
  const sqlite = new BetterSqlite3(file);
  // Before anything is read: in exclusive mode SQLite keeps the WAL index in
  // its own memory instead of a shared file.
  sqlite.pragma(`locking_mode = ${options.shared ? 'NORMAL' : 'EXCLUSIVE'}`);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  runMigrations(sqlite);

  const changes = new ChangeTracker();
  watchUserChanges(sqlite, changes);
  if (options.shared) {
    // Changes by this connection reach the tracker through its triggers;
    // data_version moves when any other connection commits.
    const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
    let seen = dataVersion.get();
    changes.watchOutside(() => {
      const now = dataVersion.get();
      if (now === seen) return false;
      seen = now;
      return true;
    });
  }

  const connection = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  allowDirectReads(db, connection);
  return { db, sqlite, changes };
}
