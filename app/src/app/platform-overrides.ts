/*
 * Binds the opened store and the platform's facilities to the providers through which the app
 * reads them. The store comes separately because opening it is asynchronous and has to finish
 * first.
 */
import type { KeyValueStore } from '@/core/platform/key-value-store';
import type { Platform } from '@/core/platform/platform';
import { keyValueStoreProvider } from '@/providers/app-providers';
import {
  appLifecycleProvider,
  backButtonProvider,
  clipboardProvider,
  urlLauncherProvider,
} from '@/providers/platform-providers';
import { ProviderGraph, type Override } from '@/providers/provider-graph';

/** The device facilities chosen at start, as the provider graph's overrides. */
export function platformOverrides(
  platform: Omit<Platform, 'openKeyValueStore'>,
  store: KeyValueStore,
): Override[] {
  // Fills two overrides: the lifecycle itself and its `onBackButton`, bound to keep its `this`, or
  // null where the platform has none.
  const { lifecycle } = platform;
  return [
    ProviderGraph.override(keyValueStoreProvider, store),
    ProviderGraph.override(urlLauncherProvider, platform.urlLauncher),
    ProviderGraph.override(clipboardProvider, platform.clipboard),
    ProviderGraph.override(appLifecycleProvider, lifecycle),
    ProviderGraph.override(backButtonProvider, lifecycle.onBackButton?.bind(lifecycle) ?? null),
  ];
}
