import { ApiClient } from '@/core/network/api-client';
import { withStartAnswers } from '@/core/network/start-answers';
import { buildSettings } from '@/core/build-settings';
import type { KeyValueStore } from '@/core/platform/key-value-store';
import { ConfigCacheDataSource } from '@/data/datasources/config-cache-data-source';
import { ConfigRemoteDataSource } from '@/data/datasources/config-remote-data-source';
import { ConfigRepository } from '@/data/repositories/config-repository';
import { tokenHolderProvider } from './token-holder-provider';
import { overrideOnlyProvider, valueProvider } from './provider-graph';

/** The key-value store opened by `main`; the graph's one override. */
export const keyValueStoreProvider = overrideOnlyProvider<KeyValueStore>('keyValueStoreProvider');

export const apiClientProvider = valueProvider('apiClientProvider', ({ watch }) => {
  const client = new ApiClient({
    baseUrl: buildSettings.apiOrigin,
    fetch: withStartAnswers((input, init) => globalThis.fetch(input, init)),
  });
  const tokenHolder = watch(tokenHolderProvider);
  client.tokenGetter = () => tokenHolder.token;
  return client;
});

export const configRemoteProvider = valueProvider(
  'configRemoteProvider',
  ({ watch }) => new ConfigRemoteDataSource(watch(apiClientProvider)),
);

export const configCacheProvider = valueProvider(
  'configCacheProvider',
  ({ watch }) => new ConfigCacheDataSource(watch(keyValueStoreProvider)),
);

export const configRepositoryProvider = valueProvider(
  'configRepositoryProvider',
  ({ watch }) => new ConfigRepository(watch(configRemoteProvider), watch(configCacheProvider)),
);
