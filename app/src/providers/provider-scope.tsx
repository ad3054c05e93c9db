import { createContext, useContext, type ReactNode } from 'react';
import { I18nProvider } from '@lingui/react';
import { Provider as JotaiProvider } from 'jotai';
import { appI18n } from '@/core/i18n/app-i18n';
import type { ProviderGraph } from './provider-graph';

const GraphContext = createContext<ProviderGraph | null>(null);

/**
 * Makes a provider graph available to every component below it, and the app's language, which
 * every text reads.
 */
export function ProviderScope({ graph, children }: { graph: ProviderGraph; children: ReactNode }) {
  return (
    <GraphContext.Provider value={graph}>
      <JotaiProvider store={graph.store}>
        <I18nProvider i18n={appI18n}>{children}</I18nProvider>
      </JotaiProvider>
    </GraphContext.Provider>
  );
}

/** The graph, for reading, invalidating and the refresh operations from event handlers. */
export function useGraph(): ProviderGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useGraph must be used inside a ProviderScope.');
  return graph;
}
