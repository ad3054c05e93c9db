import { AuthController } from '@/data/controllers/auth-controller';
import { AuthRemoteDataSource } from '@/data/datasources/auth-remote-data-source';
import { SessionStore } from '@/data/datasources/session-store';
import type { AuthSession } from '@/data/models/auth-session';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { WalletRepository } from '@/data/repositories/wallet-repository';
import { apiClientProvider, keyValueStoreProvider } from './app-providers';
import { controllerProvider, valueProvider } from './provider-graph';
import { tokenHolderProvider } from './token-holder-provider';
import { clearUserData } from './user-data-registry';

export const sessionStoreProvider = valueProvider(
  'sessionStoreProvider',
  ({ watch }) => new SessionStore(watch(keyValueStoreProvider)),
);

export const authRemoteProvider = valueProvider(
  'authRemoteProvider',
  ({ watch }) => new AuthRemoteDataSource(watch(apiClientProvider)),
);

export const authRepositoryProvider = valueProvider(
  'authRepositoryProvider',
  ({ watch }) => new AuthRepository(watch(authRemoteProvider), watch(sessionStoreProvider)),
);

/** The session: the signed-in `AuthSession`, or null when signed out. */
export const authControllerProvider = controllerProvider<AuthController, AuthSession | null>(
  'authControllerProvider',
  ({ graph, getState, setState }) =>
    new AuthController({
      repository: graph.read(authRepositoryProvider),
      tokenHolder: graph.read(tokenHolderProvider),
      session: { get: getState, set: setState },
      clearUserData: () => clearUserData(graph),
    }),
  (controller) => controller.restoredSession,
);

export const isLoggedInProvider = valueProvider(
  'isLoggedInProvider',
  ({ watch }) => watch(authControllerProvider) !== null,
);

/** Messages, team, tasks, redeem orders and the PIN, over the one API client. */
export const walletRepositoryProvider = valueProvider(
  'walletRepositoryProvider',
  ({ watch }) => new WalletRepository(watch(apiClientProvider)),
);
