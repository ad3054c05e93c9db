import type { ErrorCode } from './messages/error-messages-en.js';
import { errorText, type ErrorParams } from './messages/error-text.js';

/**
 * What can go wrong below the HTTP layer (db/, money/, security/), said in the
 * system's own terms. The code names a text fit to show to the user (in the
 * request's language, see the error handler); the message is its English
 * form, for logs. The HTTP error handler turns the kind into a status.
 */
export type DomainErrorKind =
  /** The request asks for something the rules do not allow (a balance too low). */
  | 'invalid'
  | 'not-found'
  | 'conflict'
  /** The server cannot take this on right now; trying again later may work. */
  | 'busy';

export class DomainError extends Error {
  readonly kind: DomainErrorKind;
  readonly code: ErrorCode;
  readonly params: ErrorParams;

  constructor(kind: DomainErrorKind, code: ErrorCode, params: ErrorParams = {}) {
    super(errorText('en', code, params));
    this.name = 'DomainError';
    this.kind = kind;
    this.code = code;
    this.params = params;
  }
}
