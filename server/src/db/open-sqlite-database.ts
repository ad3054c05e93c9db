import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import { allowDirectReads } from './compiled-query.js';
import type { AppDatabase } from './app-database.js';
import type { Database } from './database.js';
import { runMigrations } from './run-migrations.js';
import { sqliteFlavour } from './sql-flavour.js';
import { asUnusableDatabase, checkSqliteFile, prepareSqliteFile } from './sqlite-file-checks.js';
import { withStatementCache } from './statement-cache.js';
import { withStoreFailures } from './store-failure-dialect.js';
import { withTransactionRouting } from './transaction-routing.js';

/**
 * Every transaction of ours writes, so it takes the write lock when it
 * begins. A deferred one would read first and, if another process wrote
 * meanwhile, fail on its first write instead of waiting its turn.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(private readonly sqlite: SqliteDatabase) {
    super({ database: sqlite });
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // On some failures (a full disk, an I/O error) SQLite has rolled the
    // transaction back itself; a second rollback would fail and hide the cause.
    if (this.sqlite.inTransaction) await super.rollbackTransaction(connection);
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: SqliteDatabase) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.sqlite);
  }
}

export interface SqliteAppDatabase extends AppDatabase {
  sqlite: BetterSqlite3.Database;
}

/**
 * Opens (creating when needed, readable by the owner only), checks and
 * migrates the SQLite file. WAL with normal locking: other processes, a backup or the
 * sqlite3 shell can read and write the file while the server runs.
 */
export function openSqliteDatabase(file: string): SqliteAppDatabase {
  prepareSqliteFile(file);
  const sqlite = new BetterSqlite3(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // With NORMAL, WAL may lose the last acknowledged commits (a sale, an
    // approval) to a power cut; FULL syncs the log on every commit.
    sqlite.pragma('synchronous = FULL');
    // Sorts and aggregates that keep a temporary b-tree (the profile's lists,
    // each in its order) would open a temporary file for it on every run;
    // in memory the profile's one statement runs in a fifth of the time.
    sqlite.pragma('temp_store = MEMORY');
    checkSqliteFile(sqlite, file);
    runMigrations(sqlite);
  } catch (error) {
    sqlite.close();
    throw asUnusableDatabase(file, error);
  }
  const connection = withStatementCache(sqlite);
  const dialect = new ImmediateSqliteDialect(connection);
  const db = new Kysely<Database>({ dialect: withTransactionRouting(withStoreFailures(dialect)) });
  allowDirectReads(db, connection);
  const close = async () => {
    await db.destroy();
    // Kysely closes the file only if it ran a query on it.
    if (sqlite.open) sqlite.close();
  };
  return { db, sqlite, flavour: sqliteFlavour, where: file, close };
}
