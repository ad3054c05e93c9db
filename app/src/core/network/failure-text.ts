import { ApiException } from './api-exception';

const unknownFailureText = 'Something went wrong.';

/**
 * The words a user is shown for a failure: an `ApiException`'s message alone (its status only
 * where the server gave no message), another error's own message (a record or a section's
 * props that could not be read name what was wrong); never an error's text form, which stays
 * for logs and tests.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) {
    if (failure.message !== '') return failure.message;
    return failure.statusCode === null
      ? 'Network error'
      : `The server answered ${failure.statusCode}.`;
  }
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return unknownFailureText;
}

/** The server's name for the failed request, for "Reference: …" under the message. */
export function failureRequestId(failure: unknown): string | null {
  return failure instanceof ApiException ? failure.requestId : null;
}
