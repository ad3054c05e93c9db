import type { AsyncProvider, Invalidatable, ProviderGraph } from './provider-graph';

/**
 * Drops every provider in `invalidate` (in order), then waits for the new values of `waitFor`
 * together. Fails when any awaited value fails; the other dropped providers refetch on their own.
 */
export async function invalidateThenWait(
  graph: ProviderGraph,
  invalidate: readonly Invalidatable[],
  waitFor: readonly AsyncProvider<unknown>[],
): Promise<void> {
  for (const provider of invalidate) graph.invalidate(provider);
  await Promise.all(waitFor.map((provider) => graph.future(provider)));
}
