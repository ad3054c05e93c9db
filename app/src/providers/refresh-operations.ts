import { configProvider } from './config-providers';
import { invalidateThenWait } from './invalidate-then-wait';
import type { ProviderGraph } from './provider-graph';
import { refreshGroupMembers } from './user-data-registry';

/*
 * The refresh operations drop the providers of the user's data that name them in their
 * declaration (`userDataProvider(..., { refresh, awaitedBy })`), in declaration order, then wait
 * for the new values of those that ask to be awaited. Each fails when an awaited value fails;
 * the other dropped providers refetch on their own.
 */

/** The shell's pull-to-refresh and leaving the checkout: the configuration and all user data. */
export function refreshAll(graph: ProviderGraph): Promise<void> {
  const { drop, waitFor } = refreshGroupMembers('all');
  return invalidateThenWait(graph, [configProvider, ...drop], [configProvider, ...waitFor]);
}

/** After a purchase or a sale: the orders, the statistics and the balance. */
export function refreshPoints(graph: ProviderGraph): Promise<void> {
  const { drop, waitFor } = refreshGroupMembers('points');
  return invalidateThenWait(graph, drop, waitFor);
}

/** After a claim: the claim board and the balance. */
export function refreshClaims(graph: ProviderGraph): Promise<void> {
  const { drop, waitFor } = refreshGroupMembers('claims');
  return invalidateThenWait(graph, drop, waitFor);
}
