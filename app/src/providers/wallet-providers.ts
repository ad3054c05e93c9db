import { WalletRepository } from '../data/repositories/wallet-repository';
import { apiClientProvider } from './app-providers';
import { authRepositoryProvider } from './auth-providers';
import { valueProvider } from './provider-graph';
import { userDataProvider } from './user-data-provider';

export const walletRepositoryProvider = valueProvider(
  'walletRepositoryProvider',
  ({ watch }) => new WalletRepository(watch(apiClientProvider)),
);

export const profileProvider = userDataProvider(
  'profileProvider',
  ({ watch }) => watch(authRepositoryProvider).profile(),
  { refresh: ['all', 'points', 'claims'], awaitedBy: ['all', 'points'] },
);

export const teamProvider = userDataProvider(
  'teamProvider',
  ({ watch }) => watch(walletRepositoryProvider).team(),
  { refresh: ['all'] },
);

export const tasksProvider = userDataProvider(
  'tasksProvider',
  ({ watch }) => watch(walletRepositoryProvider).tasks(),
  { refresh: ['all'] },
);

export const ordersProvider = userDataProvider(
  'ordersProvider',
  ({ watch }) => watch(walletRepositoryProvider).orders(),
  { refresh: ['all'] },
);

export const pinStatusProvider = userDataProvider('pinStatusProvider', ({ watch }) =>
  watch(walletRepositoryProvider).pinStatus(),
);
