import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import { ApiException } from './api-exception';

/**
 * The words a user is shown for a failure: an `ApiException`'s message alone (its status only
 * where the server gave no message), another error's own message (a record or a section's
 * props that could not be read name what was wrong); never an error's text form, which stays
 * for logs and tests.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) {
    if (failure.message !== '') return failure.message;
    const status = failure.statusCode;
    return status === null
      ? appI18n._(msg`Network error`)
      : appI18n._(msg`The server answered ${status}.`);
  }
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return appI18n._(msg`Something went wrong.`);
}

/** The server's name for the failed request, for "Reference: …" under the message. */
export function failureRequestId(failure: unknown): string | null {
  return failure instanceof ApiException ? failure.requestId : null;
}
