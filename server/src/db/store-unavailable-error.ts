import { DomainError } from '../domain-error.js';
import { errorMessagesEn } from '../messages/error-messages-en.js';

/** What a user is told when the database cannot serve the request right now. */
export const storeUnavailableMessage = errorMessagesEn.store_unavailable;

/**
 * The database could not do its part of a request, for a reason that is the
 * store's and not the request's: PostgreSQL restarting, unreachable or
 * cancelling a statement that waited too long, SQLite's file locked by
 * another writer, full or read-only. Whatever the statement was, it did not
 * take effect (a transaction is rolled back whole), so the client may retry.
 */
export class StoreUnavailableError extends DomainError {
  override name = 'StoreUnavailableError';

  constructor(cause: unknown) {
    super('busy', 'store_unavailable');
    this.cause = cause;
  }
}

function field(error: unknown, name: 'code' | 'message'): string {
  return typeof error === 'object' && error !== null && name in error
    ? String((error as Record<string, unknown>)[name])
    : '';
}

// PostgreSQL SQLSTATEs: connection exceptions, insufficient resources, the
// operator intervening (a restart, a statement or idle-transaction timeout, a
// lock that could not be had in time), and a prepared statement the session
// lost (26000; the connection prepares it again on its next run).
const postgresCodes = /^(08...|53...|57P0[1-4]|57014|25P03|55P03|26000)$/;
const socketCodes =
  /^(ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN)$/;
// node-postgres reports a lost connection and an exhausted pool in words only.
const driverMessages =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection ended|terminating connection/i;
// SQLite's primary codes for a file that cannot be written (or read) now.
const sqliteCodes =
  /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR|CANTOPEN|PERM|PROTOCOL|CORRUPT|NOTADB)/;

/** Whether `error`, as a database driver threw it, is the store being unavailable. */
export function isStoreUnavailable(error: unknown): boolean {
  if (error instanceof StoreUnavailableError) return true;
  const code = field(error, 'code');
  return (
    postgresCodes.test(code) ||
    socketCodes.test(code) ||
    sqliteCodes.test(code) ||
    (!code && driverMessages.test(field(error, 'message')))
  );
}

/** `error` as a StoreUnavailableError when it is one, else unchanged. */
export function asStoreFailure(error: unknown): unknown {
  return isStoreUnavailable(error) && !(error instanceof StoreUnavailableError)
    ? new StoreUnavailableError(error)
    : error;
}
