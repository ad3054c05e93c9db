import { configProvider, meProvider } from './config-providers';
import { invalidateThenWait } from './invalidate-then-wait';
import type { AsyncProvider, Invalidatable, ProviderGraph } from './provider-graph';
import { profileProvider } from './wallet-providers';

/*
 * Each operation drops its providers in the order listed, then waits for the new values it
 * names. Providers of features still to come are noted where they belong in each list.
 */

/** The shell's pull-to-refresh; fails when the configuration or the profile cannot be fetched. */
export function refreshAll(graph: ProviderGraph): Promise<void> {
  const drop: Invalidatable[] = [
    configProvider,
    meProvider,
    profileProvider,
    // to come: ordersProvider, pointOrdersProvider, pointsStatsProvider, tasksProvider,
    // teamProvider, messagesProvider, claimBoardProvider
  ];
  const waitFor: AsyncProvider<unknown>[] = [configProvider, profileProvider];
  return invalidateThenWait(graph, drop, waitFor);
}

/** After a purchase or a sale: the orders, the statistics and the balance. */
export function refreshPoints(graph: ProviderGraph): Promise<void> {
  const providers: AsyncProvider<unknown>[] = [
    // to come first: pointOrdersProvider, pointsStatsProvider
    profileProvider,
  ];
  return invalidateThenWait(graph, providers, providers);
}

/** After a claim: the claim board and the balance; only the board is waited for. */
export function refreshClaims(graph: ProviderGraph): Promise<void> {
  const drop: Invalidatable[] = [
    // to come first: claimBoardProvider
    profileProvider,
  ];
  const waitFor: AsyncProvider<unknown>[] = [
    // to come: claimBoardProvider
  ];
  return invalidateThenWait(graph, drop, waitFor);
}
