import { WEB_KEY_PREFIX, WebKeyValueStore } from './web-key-value-store';

describe('WebKeyValueStore', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('loads only its own prefixed entries at open and reads them synchronously', async () => {
    window.localStorage.setItem(`${WEB_KEY_PREFIX}auth.session.v1`, 'session');
    window.localStorage.setItem(`${WEB_KEY_PREFIX}cache.me.v1`, 'me');
    window.localStorage.setItem('other-app.cache.me.v1', 'foreign');

    const store = await WebKeyValueStore.open();
    window.localStorage.clear();

    expect(store.getString('auth.session.v1')).toBe('session');
    expect(store.getString('cache.me.v1')).toBe('me');
    expect(store.getString('other-app.cache.me.v1')).toBeNull();
  });

  it('persists writes and removals under the prefix', async () => {
    window.localStorage.setItem(`${WEB_KEY_PREFIX}old`, 'x');
    const store = await WebKeyValueStore.open();

    await store.setString('promo.popup.lastShown.v1', '2024-05-01');
    await store.remove('old');

    expect(window.localStorage.getItem(`${WEB_KEY_PREFIX}promo.popup.lastShown.v1`)).toBe(
      '2024-05-01',
    );
    expect(window.localStorage.getItem(`${WEB_KEY_PREFIX}old`)).toBeNull();
    expect((await WebKeyValueStore.open()).getString('promo.popup.lastShown.v1')).toBe(
      '2024-05-01',
    );
  });

  it('rejects a write when localStorage is full and keeps the value for this run', async () => {
    const store = await WebKeyValueStore.open();
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });

    await expect(store.setString('cache.config.v1', '{}')).rejects.toBe(quota);
    expect(store.getString('cache.config.v1')).toBe('{}');
  });

  it('fails to open when the storage cannot be read', async () => {
    const blocked = {
      get length(): number {
        throw new DOMException('Access is denied.', 'SecurityError');
      },
    } as unknown as Storage;
    await expect(WebKeyValueStore.open(blocked)).rejects.toThrow('Access is denied.');
  });
});
