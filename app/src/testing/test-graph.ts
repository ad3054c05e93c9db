import type { ApiClient } from '@/core/network/api-client';
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { apiClientProvider, keyValueStoreProvider } from '@/providers/app-providers';
import { ProviderGraph, type Override } from '@/providers/provider-graph';
import { tokenHolderProvider } from '@/providers/token-holder-provider';
import { FakePlatform } from './fake-platform';

export interface TestGraphOptions {
  readonly store?: MemoryKeyValueStore;
  readonly platform?: FakePlatform;
  /** Further overrides, for example a scripted repository. */
  readonly overrides?: readonly Override[];
}

/**
 * A provider graph whose API client comes from `server` and sends the token holder's token,
 * over a memory store and fake device facilities.
 */
export function testGraph(
  server: { client(): ApiClient },
  {
    store = new MemoryKeyValueStore(),
    platform = new FakePlatform(),
    overrides = [],
  }: TestGraphOptions = {},
): ProviderGraph {
  const client = server.client();
  const graph = new ProviderGraph([
    ProviderGraph.override(keyValueStoreProvider, store),
    ProviderGraph.override(apiClientProvider, client),
    ...platform.overrides(),
    ...overrides,
  ]);
  client.tokenGetter = () => graph.read(tokenHolderProvider).token;
  return graph;
}
