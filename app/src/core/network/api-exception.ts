/** The one error every failed server call raises; `message` is fit to show to the user. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  /** The server's name for the failed request, quoted to support; null when it gave none. */
  readonly requestId: string | null;
  /**
   * The server's stable name for what went wrong (`pin_incorrect`), for code that acts on a
   * particular failure: the message is in the user's language. Null when it gave none.
   */
  readonly code: string | null;

  constructor(
    message: string,
    statusCode: number | null = null,
    requestId: string | null = null,
    code: string | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.requestId = requestId;
    this.code = code;
  }

  /** For logs and tests; users are shown `message` (see `userMessageOf`). */
  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}
