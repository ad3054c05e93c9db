/*
 * Loads all preferences into memory when opened, then sends each later change back to the plug-in
 * through the inherited cache. Opening must finish before the synchronous reads can be served.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { CachedKeyValueStore } from './cached-key-value-store';

/** The key-value store of the native builds, kept in the app's private preferences. */
export class CapacitorKeyValueStore extends CachedKeyValueStore {
  static async open(preferences: PreferencesPlugin = Preferences): Promise<CapacitorKeyValueStore> {
    const { keys } = await preferences.keys();
    const loaded = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    // A key may have no value by the time it is read; dropping it makes `getString` report it as
    // absent.
    const entries = loaded.filter((entry): entry is readonly [string, string] => entry[1] !== null);
    return new CapacitorKeyValueStore(entries, {
      write: (key, value) => preferences.set({ key, value }),
      erase: (key) => preferences.remove({ key }),
    });
  }
}
