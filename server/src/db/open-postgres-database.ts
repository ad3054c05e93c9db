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
import type { Database } from './database.js';
import { runPostgresMigrations } from './run-postgres-migrations.js';
import { isRetryableConflict, postgresFlavour, postgresValueParsers } from './sql-flavour.js';
import { withTransactionRouting } from './transaction-routing.js';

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
  return {
    createDriver: () => new RetryingDriver(dialect.createDriver()),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  };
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
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        postgresValueParsers[oid] ??
        pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // Queries sent to a new connection run in order, so this comes before any of ours.
  pool.on('connect', (client) => {
    client.query('SET TIME ZONE UTC').catch(() => {});
  });
  // An idle connection that the database closed (a restart): the pool makes a
  // new one on the next use, and queries report their own failures.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      await runPostgresMigrations(client, `at ${where}`);
    } finally {
      client.release();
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
    dialect: withTransactionRouting(retrying(new PostgresDialect({ pool }))),
  });
  return { db, flavour: postgresFlavour, where, close: () => db.destroy() };
}
