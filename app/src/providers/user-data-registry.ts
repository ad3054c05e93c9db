import type { AsyncProvider, Invalidatable, ProviderGraph } from './provider-graph';

/** The refresh operations a provider of the user's data can take part in. */
export type RefreshGroup = 'all' | 'points' | 'claims';

interface Registration {
  readonly provider: AsyncProvider<unknown>;
  readonly refresh: ReadonlySet<RefreshGroup>;
  readonly awaitedBy: ReadonlySet<RefreshGroup>;
}

/*
 * Every provider of the signed-in user's data, in the order declared. A provider joins when its
 * module loads; one whose module has not loaded has never fetched anything, so there is nothing
 * of it to drop.
 */
const registrations: Registration[] = [];

export function registerUserData(
  provider: AsyncProvider<unknown>,
  refresh: readonly RefreshGroup[],
  awaitedBy: readonly RefreshGroup[],
): void {
  const unknownWait = awaitedBy.find((group) => !refresh.includes(group));
  if (unknownWait !== undefined) {
    throw new Error(`${provider.name} is awaited by "${unknownWait}" but not refreshed by it.`);
  }
  registrations.push({ provider, refresh: new Set(refresh), awaitedBy: new Set(awaitedBy) });
}

/** What a refresh operation drops, in declaration order, and which of those it waits for. */
export function refreshGroupMembers(group: RefreshGroup): {
  readonly drop: readonly Invalidatable[];
  readonly waitFor: readonly AsyncProvider<unknown>[];
} {
  const members = registrations.filter((r) => r.refresh.has(group));
  return {
    drop: members.map((r) => r.provider),
    waitFor: members.filter((r) => r.awaitedBy.has(group)).map((r) => r.provider),
  };
}

/** Drops every provider of the user's data, so that nothing fetched for one session outlives it. */
export function clearUserData(graph: ProviderGraph): void {
  for (const { provider } of registrations) graph.invalidate(provider);
}

/** Every provider of the user's data declared so far. */
export function userDataProviders(): readonly AsyncProvider<unknown>[] {
  return registrations.map((r) => r.provider);
}
