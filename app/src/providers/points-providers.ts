import { PointsRepository } from '@/data/repositories/points-repository';
import { apiClientProvider } from './app-providers';
import { valueProvider } from './provider-graph';
import { userDataProvider } from './user-data-provider';

export const pointsRepositoryProvider = valueProvider(
  'pointsRepositoryProvider',
  ({ watch }) => new PointsRepository(watch(apiClientProvider)),
);

export const pointOrdersProvider = userDataProvider(
  'pointOrdersProvider',
  ({ watch }) => watch(pointsRepositoryProvider).orders(),
  { refresh: ['all', 'points'], awaitedBy: ['points'] },
);

export const pointsStatsProvider = userDataProvider(
  'pointsStatsProvider',
  ({ watch }) => watch(pointsRepositoryProvider).stats(),
  { refresh: ['all', 'points'], awaitedBy: ['points'] },
);
