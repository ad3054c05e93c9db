import { ClaimsRepository } from '../data/repositories/claims-repository';
import { apiClientProvider } from './app-providers';
import { valueProvider } from './provider-graph';

export const claimsRepositoryProvider = valueProvider(
  'claimsRepositoryProvider',
  ({ watch }) => new ClaimsRepository(watch(apiClientProvider)),
);
