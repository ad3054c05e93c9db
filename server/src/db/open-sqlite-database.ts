import { closeSync, openSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import { allowDirectReads } from './compiled-query.js';
import type { AppDatabase } from './app-database.js';
import type { Database } from './database.js';
import { runMigrations } from './run-migrations.js';
import { sqliteFlavour } from './sql-flavour.js';
import { withStatementCache } from './statement-cache.js';
import { withStoreFailures } from './store-failure-dialect.js';
import { withTransactionRouting } from './transaction-routing.js';

/**
 * Every transaction of ours writes, so it takes the write lock when it
 * begins. A deferred one would read first and, if another process wrote
 * meanwhile, fail on its first write instead of waiting its turn.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

export interface SqliteAppDatabase extends AppDatabase {
  sqlite: BetterSqlite3.Database;
}

/**
 * Opens (creating when needed, readable by the owner only) and migrates the
 * SQLite file. WAL with normal locking: other processes, a backup or the
 * sqlite3 shell can read and write the file while the server runs.
 */
export function openSqliteDatabase(file: string): SqliteAppDatabase {
  // SQLite gives its -wal and -shm files the mode of the database file.
  closeSync(openSync(file, 'a', 0o600));
  const sqlite = new BetterSqlite3(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    runMigrations(sqlite);
  } catch (error) {
    sqlite.close();
    throw error;
  }
  const connection = withStatementCache(sqlite);
  const dialect = new ImmediateSqliteDialect({ database: connection });
  const db = new Kysely<Database>({ dialect: withTransactionRouting(withStoreFailures(dialect)) });
  allowDirectReads(db, connection);
  return { db, sqlite, flavour: sqliteFlavour, where: file, close: () => db.destroy() };
}
