import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import type { Platform } from '../core/platform/platform';
import { keyValueStoreProvider } from '../providers/app-providers';
import { ProviderGraph } from '../providers/provider-graph';
import { ProviderScope } from '../providers/provider-scope';
import { KivaraApp } from './kivara-app';
import { StartupFailurePage } from './startup-failure-page';

/**
 * The start-up order: open the key-value store, create the provider graph with the opened store
 * as its one override, then run the root component inside it. A store that cannot be opened
 * leaves a page that says so rather than a blank screen.
 */
export async function startApp(root: Root, platform: Pick<Platform, 'openKeyValueStore'>) {
  let graph: ProviderGraph;
  try {
    const store = await platform.openKeyValueStore();
    graph = new ProviderGraph([ProviderGraph.override(keyValueStoreProvider, store)]);
  } catch (error) {
    root.render(<StartupFailurePage error={error} />);
    return;
  }
  root.render(
    <StrictMode>
      <ProviderScope graph={graph}>
        <KivaraApp />
      </ProviderScope>
    </StrictMode>,
  );
}
