/**
 * What can go wrong below the HTTP layer (db/, money/, security/), said in the
 * system's own terms. The message is fit to show to the user as it stands;
 * the HTTP error handler turns the kind into a status.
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

  constructor(kind: DomainErrorKind, message: string) {
    super(message);
    this.name = 'DomainError';
    this.kind = kind;
  }
}
