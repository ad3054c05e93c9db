import { CachedKeyValueStore } from './cached-key-value-store';

/** Keeps this app's entries apart from anything else stored for the same origin. */
export const WEB_KEY_PREFIX = 'tessary.';

/** The key-value store of the browser build, kept in localStorage under a key prefix. */
export class WebKeyValueStore extends CachedKeyValueStore {
  /**
   * Loads every entry under `prefix`. Rejects when the storage cannot be reached at all (for
   * example a browser that blocks site data).
   */
  static async open(
    storage: Storage = window.localStorage,
    prefix: string = WEB_KEY_PREFIX,
  ): Promise<WebKeyValueStore> {
    const entries: [string, string][] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = storage.getItem(key);
      if (value !== null) entries.push([key.slice(prefix.length), value]);
    }
    return new WebKeyValueStore(entries, {
      write: (key, value) => storage.setItem(prefix + key, value),
      erase: (key) => storage.removeItem(prefix + key),
    });
  }
}
