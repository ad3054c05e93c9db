import { createContext, useContext, type ReactNode } from 'react';
import { Provider as JotaiProvider } from 'jotai';
import type { ProviderGraph } from './provider-graph';

const GraphContext = createContext<ProviderGraph | null>(null);

/** Makes a provider graph available to every component below it. */
export function ProviderScope({ graph, children }: { graph: ProviderGraph; children: ReactNode }) {
  return (
    <GraphContext.Provider value={graph}>
      <JotaiProvider store={graph.store}>{children}</JotaiProvider>
    </GraphContext.Provider>
  );
}

/** The graph, for reading, invalidating and the refresh operations from event handlers. */
export function useGraph(): ProviderGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useGraph must be used inside a ProviderScope.');
  return graph;
}
