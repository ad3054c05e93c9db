import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import type { NativePlugins } from './native-plugins';

/** The Capacitor plug-ins; this module is fetched only on a native build. */
export const capacitorPlugins: NativePlugins = {
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  openStore: () => CapacitorKeyValueStore.open(),
  urlLauncher: () => new CapacitorUrlLauncher(),
  clipboard: () => new CapacitorClipboard(),
  lifecycle: () => new CapacitorAppLifecycle(),
};
