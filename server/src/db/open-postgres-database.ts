import {
  Kysely,
  PostgresDialect,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import type { AppDatabase } from './app-database.js';
import { noteConflictRetry } from './conflict-retries.js';
import type { Database } from './database.js';
import { preparingMarkedTexts } from './prepared-statements.js';
import { migrationLockKey, runPostgresMigrations } from './run-postgres-migrations.js';
import { isRetryableConflict, postgresFlavour, postgresValueParsers } from './sql-flavour.js';
import { withStoreFailures } from './store-failure-dialect.js';
import { withTransactionRouting } from './transaction-routing.js';
import { withDriver } from './with-driver.js';

/** Tries of one statement outside a transaction that the database gave up to break a conflict. */
const statementAttempts = 5;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A statement run on its own is its own transaction; when PostgreSQL rolls it
 * back to break a deadlock or serialization conflict, nothing of it stayed,
 * so it is sent again (a few times). Inside a transaction the whole
 * transaction must run again instead, which inTransaction does.
 */
export class RetryingConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(readonly inner: DatabaseConnection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.inner.executeQuery<R>(query);
      } catch (error) {
        if (this.inTransaction || attempt >= statementAttempts || !isRetryableConflict(error)) {
          throw error;
        }
        noteConflictRetry('statement');
        await pause(Math.random() * 5 * 2 ** attempt);
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

/** Kysely's PostgreSQL driver with RetryingConnection around each connection it lends. */
class RetryingDriver implements Driver {
  constructor(private readonly inner: Driver) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RetryingConnection(await this.inner.acquireConnection());
  }

  async beginTransaction(
    connection: RetryingConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    await this.inner.beginTransaction(connection.inner, settings);
    connection.inTransaction = true;
  }

  async commitTransaction(connection: RetryingConnection): Promise<void> {
    try {
      await this.inner.commitTransaction(connection.inner);
    } finally {
      connection.inTransaction = false;
    }
  }

  async rollbackTransaction(connection: RetryingConnection): Promise<void> {
    try {
      await this.inner.rollbackTransaction(connection.inner);
    } finally {
      connection.inTransaction = false;
    }
  }

  savepoint(
    connection: RetryingConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.savepoint?.(connection.inner, name, compile) ?? Promise.resolve();
  }

  rollbackToSavepoint(
    connection: RetryingConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.rollbackToSavepoint?.(connection.inner, name, compile) ?? Promise.resolve();
  }

  releaseSavepoint(
    connection: RetryingConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.releaseSavepoint?.(connection.inner, name, compile) ?? Promise.resolve();
  }

  releaseConnection(connection: RetryingConnection): Promise<void> {
    return this.inner.releaseConnection(connection.inner);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

function retrying(dialect: Dialect): Dialect {
  return withDriver(dialect, (inner) => new RetryingDriver(inner));
}

/** Host, port and database of a postgres:// address, for messages: never its user or password. */
export function describePostgresUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const database = decodeURIComponent(parsed.pathname.replace(/^\//, '')) || '(default)';
    return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}/${database}`;
  } catch {
    return '(an unreadable address)';
  }
}

export interface PostgresOptions {
  /** Connections this process keeps at most (DATABASE_POOL_SIZE); 10 by default. */
  poolSize?: number;
}

/**
 * How long the database may keep a request waiting, each well inside the
 * HTTP request's own 20 s: a statement that waits longer (on a lock another
 * session holds, say) is cancelled and its transaction rolled back, a
 * transaction left idle this long is ended by the database, and a request
 * that finds no free connection in the pool this long gives up. The client
 * is then told to try again (503), and nothing of the attempt stays behind to
 * be applied later.
 */
export const postgresTimeouts = {
  statementMs: 5_000,
  idleInTransactionMs: 10_000,
  acquireMs: 5_000,
};

/** The store's failure to open: the message names the database, without secrets. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
}

/**
 * Connects a pool to the PostgreSQL database at `url` (a postgres:// address),
 * applies the migrations (taking turns with other processes starting on the
 * same database) and returns the store on Kysely's PostgreSQL dialect.
 */
export async function openPostgresDatabase(
  url: string,
  options: PostgresOptions = {},
): Promise<AppDatabase> {
  const where = describePostgresUrl(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    statement_timeout: postgresTimeouts.statementMs,
    idle_in_transaction_session_timeout: postgresTimeouts.idleInTransactionMs,
    connectionTimeoutMillis: postgresTimeouts.acquireMs,
    keepAlive: true,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        postgresValueParsers[oid] ??
        pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // Queries sent to a new connection run in order, so this comes before any of ours.
  pool.on('connect', (client) => {
    // A connection the database ends (a restart, a kill) reports it as an
    // event on its client, also while a request holds it; unheard, that event
    // would end the process. The request's own query fails and answers 503,
    // and the pool drops the broken client when it is given back.
    client.on('error', () => {});
    preparingMarkedTexts(client);
    client.query('SET TIME ZONE UTC').catch(() => {});
  });
  // The same for an idle connection in the pool: it makes a new one on the next use.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      // A migration may wait for another process's, and may take long itself.
      await client.query('SET statement_timeout = 0');
      await runPostgresMigrations(client, `at ${where}`);
      await client.query('RESET statement_timeout');
      client.release();
    } catch (error) {
      client.release(true);
      throw error;
    }
  } catch (error) {
    await pool.end();
    if (error instanceof Error && error.name === 'MigrationError') throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseOpenError(
      `The database at ${where} (DATABASE_URL) cannot be used: ${reason}.`,
    );
  }
  const db = new Kysely<Database>({
    dialect: withTransactionRouting(withStoreFailures(retrying(new PostgresDialect({ pool })))),
  });
  return {
    db,
    flavour: postgresFlavour,
    where,
    poolUse: () => ({ open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    migrating: async () => {
      // Read from the lock table rather than tried, so that asking never takes the lock itself.
      const { rows } = await pool.query<{ held: boolean }>(
        `SELECT EXISTS (
           SELECT 1 FROM pg_locks
           WHERE locktype = 'advisory' AND granted
             AND database = (SELECT oid FROM pg_database WHERE datname = current_database())
             AND classid::bigint = $1 AND objid::bigint = $2 AND objsubid = 1
         ) AS held`,
        [Math.floor(migrationLockKey / 2 ** 32), migrationLockKey % 2 ** 32],
      );
      return rows[0]?.held === true;
    },
    close: () => db.destroy(),
  };
}
