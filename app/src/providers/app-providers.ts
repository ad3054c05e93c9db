import { ApiClient } from '../core/network/api-client';
import { buildSettings } from '../core/build-settings';
import type { KeyValueStore } from '../core/platform/key-value-store';
import { tokenHolderProvider } from './auth-providers';
import { overrideOnlyProvider, valueProvider } from './provider-graph';

/** The key-value store opened by `main`; the graph's one override. */
export const keyValueStoreProvider = overrideOnlyProvider<KeyValueStore>('keyValueStoreProvider');

export const apiClientProvider = valueProvider('apiClientProvider', ({ watch }) => {
  const client = new ApiClient({ baseUrl: buildSettings.apiOrigin });
  const tokenHolder = watch(tokenHolderProvider);
  client.tokenGetter = () => tokenHolder.token;
  return client;
});
