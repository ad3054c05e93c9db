import { authRepositoryProvider } from './auth-providers';
import { userDataProvider } from './user-data-provider';

export const profileProvider = userDataProvider(
  'profileProvider',
  ({ watch }) => watch(authRepositoryProvider).profile(),
  { refresh: ['all', 'points', 'claims'], awaitedBy: ['all', 'points'] },
);
