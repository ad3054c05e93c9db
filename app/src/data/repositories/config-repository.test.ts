/*
 * Runs the configuration and user providers against a fake server and an in-memory store to check
 * what survives between app starts. A start is imitated by building a new graph over a store, so
 * whatever carries over from one run to the next must have passed through that store. Most cases
 * fill the cache with an online run, then start again with a failing server. The two reads end
 * differently when nothing is cached: the configuration rejects with the original error, while the
 * user becomes the empty demo user.
 */
import { ApiException } from '@/core/network/api-exception';
import type { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { configProvider, meProvider } from '@/providers/config-providers';
import { AppUser } from '@/data/models/app-user';
import { AuthSession } from '@/data/models/auth-session';
import { profileProvider } from '@/providers/wallet-providers';
import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';

/**
 * The screens are deliberately out of order, and 'team' has no nav_order, which reads as 0. Sorted
 * by that number they become team (0), home (1), stats (3).
 */
const goodConfig = {
  theme: { tokens: { colorPrimary: '#3366CC' } },
  screens: [
    { key: 'stats', nav_order: 3 },
    { key: 'home', nav_order: 1, sections: [{ id: 1, type: 'hero' }] },
    { key: 'team' },
  ],
  settings: { app_name: 'Tessary' },
};
const goodMe = { username: 'asha', display_name: 'Asha', demo_balance: '250' };

const offlineServer = () => new FakeServer().offline('GET /api/config').offline('GET /api/me');
const onlineServer = () =>
  new FakeServer().reply('GET /api/config', 200, goodConfig).reply('GET /api/me', 200, goodMe);

/** One run of the app, signed in: a fresh graph over the device's store. */
async function start(server: FakeServer, store: MemoryKeyValueStore) {
  const graph = testGraph(server, { store });
  // Waiting for both to settle lets a test inspect the user even when the configuration rejects;
  // Promise.all would reject and lose that result.
  const [config, me] = await Promise.allSettled([
    graph.future(configProvider),
    graph.future(meProvider),
  ]);
  return { config, me };
}

describe('configuration and user cache', () => {
  it('first start offline: the configuration fails with the network error, the user is the demo user', async () => {
    const { config, me } = await start(offlineServer(), signedInStore());
    expect(config.status).toBe('rejected');
    expect(config.status === 'rejected' && config.reason).toBeInstanceOf(ApiException);
    expect(me).toEqual({ status: 'fulfilled', value: AppUser.empty });
  });

  it('a later start offline restores the last configuration and user, screens in the same order', async () => {
    // The same store goes into both runs, and it is the only link between them.
    const store = signedInStore();
    const online = await start(onlineServer(), store);
    const offline = await start(offlineServer(), store);
    if (online.config.status !== 'fulfilled' || offline.config.status !== 'fulfilled') {
      throw new Error('expected both configurations');
    }
    expect(offline.config.value.screens.map((s) => s.key)).toEqual(['team', 'home', 'stats']);
    // Comparing the JSON forms shows that saving and restoring loses nothing that the
    // configuration writes out.
    expect(offline.config.value.toJson()).toEqual(online.config.value.toJson());
    expect(offline.config.value.tokens.equals(online.config.value.tokens)).toBe(true);
    expect(offline.me.status === 'fulfilled' && offline.me.value).toEqual(AppUser.fromJson(goodMe));
  });

  // Both failures happen before the save: the 500 rejects the fetch, and a nav_order of 1.5 is not
  // a whole number, so parsing throws. The stored text must therefore stay identical, not merely
  // equivalent.
  it.each([
    ['an error answer', new FakeServer().reply('GET /api/config', 500, { error: 'down' })],
    [
      'an answer that does not parse',
      new FakeServer().reply('GET /api/config', 200, { screens: [{ nav_order: 1.5 }] }),
    ],
  ])('%s keeps the good cached configuration', async (_case, badServer) => {
    const store = signedInStore();
    await start(onlineServer(), store);
    const cachedText = store.getString('cache.config.v1');
    const { config } = await start(badServer, store);
    expect(config.status === 'fulfilled' && config.value.appName).toBe('Tessary');
    expect(store.getString('cache.config.v1')).toBe(cachedText);
  });

  it('an answer that does not parse, with no cache, fails with the type error', async () => {
    const server = new FakeServer().reply('GET /api/config', 200, { settings: 'x' });
    const { config } = await start(server, signedInStore());
    expect(config.status === 'rejected' && config.reason).toBeInstanceOf(TypeError);
  });

  // A damaged entry must not raise an error of its own. The configuration still rejects because
  // the fetch failed, and the user falls through to the demo user.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[]'],
    ['a configuration of wrong types', '{"screens":"home"}'],
  ])('an unreadable cached entry (%s) counts as no cache', async (_case, text) => {
    const store = signedInStore({ 'cache.config.v1': text, 'cache.me.v1': text });
    const { config, me } = await start(offlineServer(), store);
    expect(config.status).toBe('rejected');
    expect(me).toEqual({ status: 'fulfilled', value: AppUser.empty });
  });

  // The save is awaited inside the same try as the fetch, so a refused write discards a good
  // answer and takes the fallback path. With an empty cache the configuration rejects with the
  // storage error, while the user read swallows it.
  it('a store that refuses the write falls back to the cache, and without one passes the refusal on', async () => {
    const store = signedInStore();
    store.failWritesWith = new Error('storage full');
    const { config, me } = await start(onlineServer(), store);
    expect(config.status === 'rejected' && config.reason).toEqual(new Error('storage full'));
    expect(me).toEqual({ status: 'fulfilled', value: AppUser.empty });
  });

  describe('the user summary on a shared phone', () => {
    const otherUser = new AuthSession('other-token', 'u2', '9123456780', 'REF2');
    const asha = { phone: '9876543210', display_name: 'Asha', demo_balance: 4321 };

    it('keeps the summary of each profile fetched, for an offline start of the same user', async () => {
      const store = signedInStore();
      const online = testGraph(new FakeServer().reply('GET /api/profile', 200, asha), { store });
      await online.future(profileProvider);
      // The summary may be written after the profile has been delivered, so the test polls the
      // store before starting the offline run that depends on it.
      await vi.waitFor(() => expect(store.getString('cache.me.v1')).not.toBeNull());
      const { me } = await start(offlineServer(), store);
      expect(me.status === 'fulfilled' && me.value.demoBalance).toBe(4321);
      expect(me.status === 'fulfilled' && me.value.displayName).toBe('Asha');
    });

    it.each([
      ['another user', (cached: string) => cached],
      [
        'nobody named (a summary kept before users were told apart)',
        (cached: string) => JSON.stringify({ ...JSON.parse(cached), user_id: undefined }),
      ],
    ])('never shows the summary cached for %s', async (_case, rewrite) => {
      const store = signedInStore();
      await start(onlineServer(), store);
      const cached = store.getString('cache.me.v1') ?? '';
      // The first user's entry is planted in a store signed in as someone else. The cached user is
      // looked up by id, so an entry with a different id, or with none, must count as missing.
      const nextUser = signedInStore({ 'cache.me.v1': rewrite(cached) }, otherUser);
      const { me } = await start(offlineServer(), nextUser);
      expect(me).toEqual({ status: 'fulfilled', value: AppUser.empty });
    });
  });
});
