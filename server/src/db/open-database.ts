import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { allowDirectReads } from './compiled-query.js';
import type { Database } from './database.js';
import { runMigrations } from './run-migrations.js';
import { withStatementCache } from './statement-cache.js';

export interface OpenDatabase {
  db: Kysely<Database>;
  sqlite: BetterSqlite3.Database;
}

/** Opens (creating when needed) and migrates the SQLite file. */
export function openDatabase(file: string): OpenDatabase {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  runMigrations(sqlite);
  const connection = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  allowDirectReads(db, connection);
  return { db, sqlite };
}
