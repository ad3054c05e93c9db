import type { AppLifecycle } from './app-lifecycle';
import type { Clipboard } from './clipboard';
import type { KeyValueStore } from './key-value-store';
import type { UrlLauncher } from './url-launcher';

/** The device facilities of a native build, each made from its Capacitor plug-in. */
export interface NativePlugins {
  isPluginAvailable(name: string): boolean;
  openStore(): Promise<KeyValueStore>;
  urlLauncher(): UrlLauncher;
  clipboard(): Clipboard;
  lifecycle(): AppLifecycle;
}
