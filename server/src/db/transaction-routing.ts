import { AsyncLocalStorage } from 'node:async_hooks';
import { DomainError } from '../domain-error.js';
import { noteConflictRetry } from './conflict-retries.js';
import { isRetryableConflict } from './sql-flavour.js';
import type {
  DatabaseConnection,
  Dialect,
  Driver,
  Kysely,
  QueryCompiler,
  TransactionSettings,
} from 'kysely';
import { withDriver } from './with-driver.js';

/** The transaction a piece of async work runs inside, once it has begun. */
interface Scope {
  connection: DatabaseConnection | null;
  transaction: Kysely<never> | null;
}

const scopes = new AsyncLocalStorage<Scope>();

/** The transaction's own connection, lent to queries of the outer handle: releasing it does nothing. */
class LentConnection implements DatabaseConnection {
  constructor(readonly owner: DatabaseConnection) {}
  executeQuery: DatabaseConnection['executeQuery'] = (query) => this.owner.executeQuery(query);
  streamQuery: DatabaseConnection['streamQuery'] = (query, chunkSize) =>
    this.owner.streamQuery(query, chunkSize);
}

/**
 * Sends every query made inside `inTransaction` to that transaction's
 * connection, also when it is made through the outer `Kysely` handle (a
 * helper that reads the configuration, a session lookup). Without this, such
 * a query waits for a connection the transaction holds until it ends, which
 * it never does: SQLite has one connection, and a pool can run dry the same way.
 */
class TransactionRoutingDriver implements Driver {
  constructor(private readonly inner: Driver) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const open = scopes.getStore()?.connection;
    return open ? new LentConnection(open) : this.inner.acquireConnection();
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    if (connection instanceof LentConnection) {
      throw new Error(
        'A transaction is already open here: join it through inTransaction instead of db.transaction().',
      );
    }
    await this.inner.beginTransaction(connection, settings);
    const scope = scopes.getStore();
    if (scope && !scope.connection) scope.connection = connection;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    this.leave(connection);
    await this.inner.commitTransaction(connection);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    this.leave(connection);
    await this.inner.rollbackTransaction(connection);
  }

  savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.savepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.rollbackToSavepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.releaseSavepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof LentConnection) return;
    await this.inner.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }

  /** Work that outlives the transaction gets connections of its own again. */
  private leave(connection: DatabaseConnection): void {
    const scope = scopes.getStore();
    if (scope?.connection === connection) scope.connection = null;
  }
}

/** Whether the code running now is inside an `inTransaction` that has begun. */
export function inOpenTransaction(): boolean {
  return Boolean(scopes.getStore()?.connection);
}

/** `dialect` with every query inside `inTransaction` routed to the open transaction. */
export function withTransactionRouting(dialect: Dialect): Dialect {
  return withDriver(dialect, (inner) => new TransactionRoutingDriver(inner));
}

/** Runs of one transaction before a conflict that keeps recurring is given up on. */
export const transactionAttempts = 8;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` in one transaction: everything it does commits together or not
 * at all. Inside an open transaction it joins that one, so helpers can call
 * it freely. Queries made meanwhile through the outer handle of a database
 * opened with withTransactionRouting run inside the transaction as well.
 *
 * When the database rolls the transaction back to break a deadlock or a
 * serialization conflict with another one (another process, say), `fn` runs
 * again from the start, a bounded number of times with a growing random
 * pause; so `fn` must do nothing outside the database that cannot be done
 * twice. If the conflict persists, it fails as 'busy', for the caller to try again.
 */
export async function inTransaction<DB, T>(
  db: Kysely<DB>,
  fn: (trx: Kysely<DB>) => Promise<T>,
): Promise<T> {
  const open = scopes.getStore()?.transaction;
  if (open) return fn(open as unknown as Kysely<DB>);
  if (db.isTransaction) return fn(db);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await runOnce(db, fn);
    } catch (error) {
      if (!isRetryableConflict(error)) throw error;
      if (attempt >= transactionAttempts) throw new DomainError('busy', 'server_busy');
      noteConflictRetry('transaction');
      await pause(Math.random() * 5 * 2 ** attempt);
    }
  }
}

function runOnce<DB, T>(db: Kysely<DB>, fn: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  const scope: Scope = { connection: null, transaction: null };
  return scopes.run(scope, () =>
    db
      .transaction()
      .execute((trx) => {
        scope.transaction = trx as unknown as Kysely<never>;
        return fn(trx);
      })
      .finally(() => {
        scope.transaction = null;
      }),
  );
}
