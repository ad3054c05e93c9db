import { AppUser } from '@/data/models/app-user';
import { configRepositoryProvider } from './app-providers';
import { authRepositoryProvider, walletRepositoryProvider } from './auth-providers';
import { userDataProvider } from './user-data-provider';

/**
 * The signed-in user's account: balance, ledger and referral code. Each one fetched is also kept
 * as the user's summary, which a start without a network shows.
 */
export const profileProvider = userDataProvider(
  'profileProvider',
  async ({ watch }, session) => {
    const configRepository = watch(configRepositoryProvider);
    const profile = await watch(authRepositoryProvider).profile();
    void configRepository.rememberMe(AppUser.fromProfile(profile), session.userId);
    return profile;
  },
  { refresh: ['all', 'points', 'claims'], awaitedBy: ['all', 'points'] },
);

/** The inbox as received: the messages and the unread count. */
export const messagesProvider = userDataProvider(
  'messagesProvider',
  ({ watch }) => watch(walletRepositoryProvider).messages(),
  { refresh: ['all'] },
);

/** The team answer as received: members, counts, rates and commission. */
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

/** The user's redeem orders. */
export const ordersProvider = userDataProvider(
  'ordersProvider',
  ({ watch }) => watch(walletRepositoryProvider).orders(),
  { refresh: ['all'] },
);

/** Whether a transaction PIN is set; only a saved PIN or a change of session refetches it. */
export const pinStatusProvider = userDataProvider('pinStatusProvider', ({ watch }) =>
  watch(walletRepositoryProvider).pinStatus(),
);
