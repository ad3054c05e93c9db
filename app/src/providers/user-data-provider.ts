import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import type { AuthSession } from '@/data/models/auth-session';
import { authControllerProvider } from './auth-providers';
import { asyncProvider, type AsyncProvider, type ProviderReader } from './provider-graph';
import { registerUserData, type RefreshGroup } from './user-data-registry';

/** What a user-data provider holds while nobody is signed in: no request was sent. */
export class SignedOutError extends Error {
  constructor() {
    super(appI18n._(msg`Not signed in.`));
    this.name = 'SignedOutError';
  }
}

export interface UserDataOptions {
  /** The refresh operations that drop this provider (`refreshAll`, `refreshPoints`, ...). */
  readonly refresh?: readonly RefreshGroup[];
  /** Of those, the ones that also wait for its new value and fail when it fails. */
  readonly awaitedBy?: readonly RefreshGroup[];
}

/**
 * Declares a provider of the signed-in user's data. It watches the session, so signing in or
 * out drops it; while signed out it sends nothing and holds a `SignedOutError`. The session is
 * its scope: after a change of user a page shows loading, never the previous user's data. It is
 * dropped at sign-out and by the refresh operations it names.
 */
export function userDataProvider<T>(
  name: string,
  fetch: (reader: ProviderReader, session: AuthSession) => Promise<T>,
  { refresh = [], awaitedBy = [] }: UserDataOptions = {},
): AsyncProvider<T> {
  const provider = asyncProvider<T>(
    name,
    (reader) => {
      const session = reader.watch(authControllerProvider);
      if (session === null) return Promise.reject(new SignedOutError());
      return fetch(reader, session);
    },
    { scope: ({ watch }) => watch(authControllerProvider) },
  );
  registerUserData(provider, refresh, awaitedBy);
  return provider;
}
