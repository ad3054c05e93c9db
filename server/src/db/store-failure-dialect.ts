import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import { asStoreFailure } from './store-unavailable-error.js';
import { withDriver } from './with-driver.js';

async function guarded<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw asStoreFailure(error);
  }
}

class GuardedConnection implements DatabaseConnection {
  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return guarded(this.inner.executeQuery<R>(query));
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

/**
 * The driver with every failure of the store itself (see isStoreUnavailable)
 * turned into StoreUnavailableError, so the layers above tell "the database
 * is not there right now" from a fault of their own without knowing the driver.
 */
class StoreFailureDriver implements Driver {
  constructor(private readonly inner: Driver) {}

  init(): Promise<void> {
    return guarded(this.inner.init());
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new GuardedConnection(await guarded(this.inner.acquireConnection()));
  }

  beginTransaction(connection: GuardedConnection, settings: TransactionSettings): Promise<void> {
    return guarded(this.inner.beginTransaction(connection.inner, settings));
  }

  commitTransaction(connection: GuardedConnection): Promise<void> {
    return guarded(this.inner.commitTransaction(connection.inner));
  }

  rollbackTransaction(connection: GuardedConnection): Promise<void> {
    return guarded(this.inner.rollbackTransaction(connection.inner));
  }

  savepoint(
    connection: GuardedConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return guarded(this.inner.savepoint?.(connection.inner, name, compile) ?? Promise.resolve());
  }

  rollbackToSavepoint(
    connection: GuardedConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return guarded(
      this.inner.rollbackToSavepoint?.(connection.inner, name, compile) ?? Promise.resolve(),
    );
  }

  releaseSavepoint(
    connection: GuardedConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return guarded(
      this.inner.releaseSavepoint?.(connection.inner, name, compile) ?? Promise.resolve(),
    );
  }

  releaseConnection(connection: GuardedConnection): Promise<void> {
    return this.inner.releaseConnection(connection.inner);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** `dialect` whose store failures reach the caller as StoreUnavailableError. */
export function withStoreFailures(dialect: Dialect): Dialect {
  return withDriver(dialect, (inner) => new StoreFailureDriver(inner));
}
