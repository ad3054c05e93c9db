import { authControllerProvider, authRepositoryProvider } from './auth-providers';
import { asyncProvider, type ProviderReader } from './provider-graph';

/** User data belongs to one session: a change of session shows loading, never the old user. */
export const sessionScope = { scope: ({ watch }: ProviderReader) => watch(authControllerProvider) };

export const profileProvider = asyncProvider(
  'profileProvider',
  ({ watch }) => {
    watch(authControllerProvider);
    return watch(authRepositoryProvider).profile();
  },
  sessionScope,
);
