import type { PreferencesPlugin } from '@capacitor/preferences';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';

/**
 * Each call starts from its own map, so tests share no entries. A missing key yields a null value
 * inside the result object, the shape that `open` filters on.
 */
function fakePreferences(initial: Record<string, string>): PreferencesPlugin {
  const values = new Map(Object.entries(initial));
  return {
    keys: () => Promise.resolve({ keys: [...values.keys()] }),
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      values.delete(key);
      return Promise.resolve();
    },
    configure: () => Promise.resolve(),
    clear: () => Promise.resolve(values.clear()),
    migrate: () => Promise.resolve({ migrated: [], existing: [] }),
    removeOld: () => Promise.resolve(),
  };
}

describe('CapacitorKeyValueStore', () => {
  it('loads every key at open and writes through to the preferences', async () => {
    const preferences = fakePreferences({ 'auth.session.v1': 'session', 'cache.me.v1': 'me' });
    const store = await CapacitorKeyValueStore.open(preferences);

    expect(store.getString('auth.session.v1')).toBe('session');
    expect(store.getString('cache.me.v1')).toBe('me');

    await store.setString('cache.config.v1', '{}');
    await store.remove('cache.me.v1');
    // Asking the preferences directly shows that the changes went past the store's memory.
    expect(await preferences.get({ key: 'cache.config.v1' })).toEqual({ value: '{}' });
    expect(await preferences.get({ key: 'cache.me.v1' })).toEqual({ value: null });
  });

  it('rejects a write the preferences refuse, keeping the value in memory', async () => {
    const preferences = fakePreferences({});
    // Replaced before `open`, though the store's `write` looks up `preferences.set` at each call.
    // Opening needs only `keys` and `get`, so it still succeeds.
    preferences.set = () => Promise.reject(new Error('write failed'));
    const store = await CapacitorKeyValueStore.open(preferences);

    await expect(store.setString('k', 'v')).rejects.toThrow('write failed');
    expect(store.getString('k')).toBe('v');
  });
});
