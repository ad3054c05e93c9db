import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import type { NativePlugins } from './native-plugins';

// Started by an invite link: the start location (read from the address when the router is made,
// after this module has loaded) becomes the page the link leads to.
const launchPath = await new CapacitorAppLifecycle().launchPath();
if (launchPath !== null) history.replaceState(null, '', launchPath);

/** The Capacitor plug-ins; this module is fetched only on a native build. */
export const capacitorPlugins: NativePlugins = {
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  openStore: () => CapacitorKeyValueStore.open(),
  urlLauncher: () => new CapacitorUrlLauncher(),
  clipboard: () => new CapacitorClipboard(),
  lifecycle: () => new CapacitorAppLifecycle(),
};
