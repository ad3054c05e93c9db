import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import type { Clipboard } from './clipboard';
import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './memory-key-value-store';
import type { UrlLauncher } from './url-launcher';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebClipboard } from './web-clipboard';
import { WebKeyValueStore } from './web-key-value-store';
import { WebUrlLauncher } from './web-url-launcher';

/** The device facilities the app uses, each in the form that fits where it runs. */
export interface Platform {
  /** Opens the key-value store; later calls return the same store. */
  openKeyValueStore(): Promise<KeyValueStore>;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  lifecycle: AppLifecycle;
}

/** What `createPlatform` needs to know about the host; replaced in tests. */
export interface PlatformHost {
  isNative: boolean;
  isPluginAvailable(name: string): boolean;
  openNativeStore(): Promise<KeyValueStore>;
  openWebStore(): Promise<KeyValueStore>;
}

const capacitorHost: PlatformHost = {
  isNative: Capacitor.isNativePlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  openNativeStore: () => CapacitorKeyValueStore.open(),
  openWebStore: () => WebKeyValueStore.open(),
};

function reportPluginFailure(name: string, error: unknown): void {
  console.error(`The ${name} plug-in could not be registered; continuing without it.`, error);
}

/**
 * Picks every facility once. On a native build each plug-in is taken on its own: one that is
 * missing or fails is reported and replaced by the web form, and the others are unaffected.
 */
export function createPlatform(host: PlatformHost): Platform {
  function requirePlugin(name: string): void {
    if (!host.isPluginAvailable(name)) throw new Error(`${name} is not available on this device`);
  }

  function pick<T>(pluginName: string, native: () => T, web: () => T): T {
    if (!host.isNative) return web();
    try {
      requirePlugin(pluginName);
      return native();
    } catch (error) {
      reportPluginFailure(pluginName, error);
      return web();
    }
  }

  async function openStore(): Promise<KeyValueStore> {
    if (host.isNative) {
      try {
        requirePlugin('Preferences');
        return await host.openNativeStore();
      } catch (error) {
        reportPluginFailure('Preferences', error);
      }
    }
    try {
      return await host.openWebStore();
    } catch (error) {
      // Without a store that survives a restart the app still runs; it only forgets on exit.
      reportPluginFailure('localStorage', error);
      return new MemoryKeyValueStore();
    }
  }

  let opening: Promise<KeyValueStore> | null = null;
  return {
    openKeyValueStore: () => (opening ??= openStore()),
    urlLauncher: pick<UrlLauncher>(
      'AppLauncher',
      () => new CapacitorUrlLauncher(),
      () => new WebUrlLauncher(),
    ),
    clipboard: pick<Clipboard>(
      'Clipboard',
      () => new CapacitorClipboard(),
      () => new WebClipboard(),
    ),
    lifecycle: pick<AppLifecycle>(
      'App',
      () => new CapacitorAppLifecycle(),
      () => new WebAppLifecycle(),
    ),
  };
}

export const platform: Platform = createPlatform(capacitorHost);
