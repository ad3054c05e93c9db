import { ClaimsRepository } from '@/data/repositories/claims-repository';
import { apiClientProvider } from './app-providers';
import { stateProvider, valueProvider } from './provider-graph';
import { userDataProvider } from './user-data-provider';

export const claimsRepositoryProvider = valueProvider(
  'claimsRepositoryProvider',
  ({ watch }) => new ClaimsRepository(watch(apiClientProvider)),
);

/**
 * The amount band the claims page shows. A plain state cell, not user data: signing out keeps
 * the band the user last chose.
 */
export const claimTierProvider = stateProvider('claimTierProvider', 'top');

/** The claim board of the selected band; choosing another band fetches that band's board. */
export const claimBoardProvider = userDataProvider(
  'claimBoardProvider',
  ({ watch }) => {
    const tier = watch(claimTierProvider);
    return watch(claimsRepositoryProvider).board(tier);
  },
  { refresh: ['all', 'claims'], awaitedBy: ['claims'] },
);
