import { MemoryKeyValueStore } from '../core/platform/memory-key-value-store';
import { apiClientProvider, keyValueStoreProvider } from '../providers/app-providers';
import { tokenHolderProvider } from '../providers/auth-providers';
import { ProviderGraph } from '../providers/provider-graph';
import type { ApiClient } from '../core/network/api-client';

/** A provider graph whose API client comes from `server` and sends the token holder's token. */
export function testGraph(
  server: { client(): ApiClient },
  store = new MemoryKeyValueStore(),
): ProviderGraph {
  const client = server.client();
  const graph = new ProviderGraph([
    ProviderGraph.override(keyValueStoreProvider, store),
    ProviderGraph.override(apiClientProvider, client),
  ]);
  client.tokenGetter = () => graph.read(tokenHolderProvider).token;
  return graph;
}
