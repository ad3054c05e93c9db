import type { AppLifecycle } from './app-lifecycle';
import type { Clipboard } from './clipboard';
import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './memory-key-value-store';
import type { NativePlugins } from './native-plugins';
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
  /** The plug-ins, asked for only on a native build: a browser never fetches their code. */
  loadNativePlugins(): Promise<NativePlugins>;
  openWebStore(): Promise<KeyValueStore>;
}

interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in the web view of a native build, told by the bridge object that
 * Capacitor's native side puts on the window before any script runs: the same test that
 * `Capacitor.isNativePlatform()` makes, asked without loading `@capacitor/core` into the browser
 * build, which has no use for it.
 */
export function isNativeShell(host: BridgeWindow | undefined): boolean {
  return Boolean(host?.androidBridge ?? host?.webkit?.messageHandlers?.bridge);
}

const capacitorHost: PlatformHost = {
  isNative: isNativeShell(typeof window === 'undefined' ? undefined : (window as BridgeWindow)),
  loadNativePlugins: async () => (await import('./capacitor-plugins')).capacitorPlugins,
  openWebStore: () => WebKeyValueStore.open(),
};

function reportPluginFailure(name: string, error: unknown): void {
  console.error(`The ${name} plug-in could not be registered; continuing without it.`, error);
}

/** The native plug-ins, or null (reported) when their code cannot be had. */
async function nativePlugins(host: PlatformHost): Promise<NativePlugins | null> {
  if (!host.isNative) return null;
  try {
    return await host.loadNativePlugins();
  } catch (error) {
    reportPluginFailure('Capacitor', error);
    return null;
  }
}

/**
 * Picks every facility once. On a native build each plug-in is taken on its own: one that is
 * missing or fails is reported and replaced by the web form, and the others are unaffected.
 */
export async function createPlatform(host: PlatformHost): Promise<Platform> {
  const native = await nativePlugins(host);

  function pick<T>(pluginName: string, fromPlugin: (plugins: NativePlugins) => T, web: () => T): T {
    if (!native) return web();
    try {
      if (!native.isPluginAvailable(pluginName)) {
        throw new Error(`${pluginName} is not available on this device`);
      }
      return fromPlugin(native);
    } catch (error) {
      reportPluginFailure(pluginName, error);
      return web();
    }
  }

  async function openStore(): Promise<KeyValueStore> {
    const nativeStore = pick<Promise<KeyValueStore> | null>(
      'Preferences',
      (plugins) => plugins.openStore(),
      () => null,
    );
    if (nativeStore) {
      try {
        return await nativeStore;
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
      (plugins) => plugins.urlLauncher(),
      () => new WebUrlLauncher(),
    ),
    clipboard: pick<Clipboard>(
      'Clipboard',
      (plugins) => plugins.clipboard(),
      () => new WebClipboard(),
    ),
    lifecycle: pick<AppLifecycle>(
      'App',
      (plugins) => plugins.lifecycle(),
      () => new WebAppLifecycle(),
    ),
  };
}

/** The facilities of the device the app runs on. */
export function loadPlatform(): Promise<Platform> {
  return createPlatform(capacitorHost);
}
