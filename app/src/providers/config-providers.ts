import { configRepositoryProvider } from './app-providers';
import { asyncProvider } from './provider-graph';
import { userDataProvider } from './user-data-provider';

/** The screens and the theme; signing in or out keeps them. */
export const configProvider = asyncProvider('configProvider', ({ watch }) =>
  watch(configRepositoryProvider).getConfig(),
);

/**
 * The signed-in user's summary. GET /api/me answers for the token it is sent with, so it is
 * user data like the profile: a change of session drops it and nothing is asked while signed
 * out, and the next user never sees the previous one's name or balance.
 */
export const meProvider = userDataProvider(
  'meProvider',
  ({ watch }, session) => watch(configRepositoryProvider).getMe(session.userId),
  { refresh: ['all'] },
);
