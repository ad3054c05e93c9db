/*
 * Drives startApp from an address to the drawn page, with a fake platform, a memory store and a
 * stubbed global `fetch`. `serve` passes requests on to a FakeServer and `start` sets the address,
 * runs the app and keeps its graph for the cleanup. The stub has to be in place before `start`,
 * because requests leave while the app is starting. `root` and `graph` are shared by the helpers
 * and renewed for each test.
 */
import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import { authControllerProvider } from '@/providers/auth-providers';
import { clipboardProvider, urlLauncherProvider } from '@/providers/platform-providers';
import type { ProviderGraph } from '@/providers/provider-graph';
import { deferred } from '@/testing/deferred';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { preloadAppCode } from '@/testing/preload-app-code';
import { routerProvider } from './app-router';
import { startApp } from './start-app';

/**
 * Tests seed the session under this key and read the same key afterwards to see whether it was
 * kept or removed.
 */
const sessionKey = 'auth.session.v1';
const stored = () =>
  new MemoryKeyValueStore({
    [sessionKey]: JSON.stringify(new AuthSession('tok', 'u1', '9876543210', null).toJson()),
  });
/**
 * With no screens there is no first tab, so askForStartData stops after the configuration, the
 * profile and the messages.
 */
const config = { theme: { tokens: {} }, screens: [], settings: {} };

// The pages' code is there before the app starts, so no test waits on a dynamic import.
beforeAll(preloadAppCode);

let root: Root;
let graph: ProviderGraph | null = null;

/**
 * Answers the app's requests (sent to its own origin) from `server`, each after `gate`; returns
 * the paths asked for, as they are asked.
 */
function serve(server: FakeServer, gate: (path: string) => Promise<void> = async () => {}) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base makes a relative address such as `/api/config` absolute, so that its path can be
    // read.
    const url = new URL(String(input), 'https://app.test');
    // Recorded before the gate, so a test sees a request that is still unanswered;
    // `server.requests` learns of it only once the gate opens.
    asked.push(url.pathname);
    await gate(url.pathname);
    return server.fetch(url, init);
  });
  return asked;
}

async function start(
  path: string,
  store = new MemoryKeyValueStore(),
  platform = new FakePlatform(),
) {
  // Has to come before startApp, which works out its start location from `window.location`.
  window.history.replaceState(null, '', path);
  await act(async () => {
    graph = await startApp(root, platform.asPlatform(store), window.location);
  });
  // startApp gives null only when the store cannot be opened; the test of that case calls it
  // directly instead of through this helper.
  return graph!;
}

beforeEach(() => {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  // The test with the refused store never assigns `graph`, so there may be no router to dispose.
  // The reset below keeps one test's graph from being disposed again after the next.
  if (graph) graph.read(routerProvider).dispose();
  graph = null;
  vi.unstubAllGlobals();
});

describe('startApp', () => {
  it('runs the app on the opened store, starting at the splash page', async () => {
    // The configuration request stays unanswered, so the splash page keeps booting.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    await start('/');
    expect(screen.getByRole('img', { name: 'Tessary' })).toBeInTheDocument();
  });

  it('hands the platform it was given to the providers', async () => {
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const platform = new FakePlatform();
    const started = await start('/', new MemoryKeyValueStore(), platform);
    expect(started.read(urlLauncherProvider)).toBe(platform.urlLauncher);
    expect(started.read(clipboardProvider)).toBe(platform.clipboard);
  });

  it('says so, instead of a blank screen, when the store cannot be opened', async () => {
    const refused = new Error('QuotaExceededError');
    const platform = new FakePlatform().asPlatform(new MemoryKeyValueStore());
    // Replaces only the opening of the store, so startApp takes its catch branch before any graph
    // exists and draws the failure page on the same root.
    await act(() =>
      startApp(root, { ...platform, openKeyValueStore: () => Promise.reject(refused) }),
    );
    expect(screen.getByRole('heading', { name: 'Tessary could not start' })).toBeInTheDocument();
    expect(screen.getByText('QuotaExceededError')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('the session check at start', () => {
  const profileRequests = (server: FakeServer) =>
    server.requests.filter((r) => r.path === '/api/profile');

  // `/home` is not the splash page, so checkSessionInBackground runs. Only 401 and 403 count as a
  // refused session: they remove the stored entry and the redirect lands on `/login`, while a 500
  // leaves both the entry and the page.
  it.each([
    ['a 401 signs out and leaves for the sign-in page', 401, '/login', false],
    ['a 403 signs out and leaves for the sign-in page', 403, '/login', false],
    ['a server error keeps the session', 500, '/home', true],
  ])('opened at a deep link, %s', async (_case, status, landing, keeps) => {
    const server = new FakeServer()
      .reply('GET /api/config', 200, config)
      .reply('GET /api/profile', status, { error: 'No' });
    serve(server);
    const store = stored();
    const started = await start('/home', store);
    await act(async () => {
      // One request, not two, also shows that the check and the home page share the profile
      // provider's fetch.
      await vi.waitFor(() => expect(profileRequests(server)).toHaveLength(1));
    });
    await vi.waitFor(() => expect(started.read(routerProvider).location).toBe(landing));
    expect(profileRequests(server)[0]?.headers['Authorization']).toBe('Bearer tok');
    expect(store.getString(sessionKey) !== null).toBe(keeps);
  });

  it('keeps the session when the server cannot be reached', async () => {
    // The configuration fails as well, so the page stays at `/home` and the session is kept
    // without any answer from the server.
    const server = new FakeServer().offline('GET /api/profile').offline('GET /api/config');
    serve(server);
    const started = await start('/home', stored());
    await act(async () => {
      await vi.waitFor(() => expect(profileRequests(server)).toHaveLength(1));
    });
    expect(started.read(routerProvider).location).toBe('/home');
    expect(started.state(authControllerProvider)).not.toBeNull();
  });

  it('does not hold the start-up up: the page is drawn while the check runs', async () => {
    const answer = deferred<void>();
    const server = new FakeServer()
      .reply('GET /api/config', 200, { screens: [{ key: 'home', title: 'Home' }] })
      .reply('GET /api/profile', 401, { error: 'Expired' });
    // Holds back the profile alone. The configuration still arrives, so the home page can draw its
    // Logout button while the check is pending; resolving `answer` then delivers the 401.
    const asked = serve(server, (path) =>
      path === '/api/profile' ? answer.promise : Promise.resolve(),
    );
    const started = await start('/home', stored());
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(asked).toContain('/api/profile');
    await act(async () => answer.resolve());
    await vi.waitFor(() => expect(started.read(routerProvider).location).toBe('/login'));
  });

  it('is left to the splash page when the app opens at its root, so it runs once', async () => {
    const server = new FakeServer()
      .reply('GET /api/config', 200, config)
      .reply('GET /api/profile', 200, { phone: '9876543210' });
    serve(server);
    const started = await start('/', stored());
    await vi.waitFor(() => expect(started.read(routerProvider).location).toBe('/home'));
    // askForStartData requests the profile at `/` too, so a count of one means that the splash
    // page's check joined that fetch.
    expect(profileRequests(server)).toHaveLength(1);
  });
});

describe('a signed-in cold start', () => {
  const home = { key: 'home', title: 'Home', sections: [{ type: 'hero' }] };
  const withHome = { theme: { tokens: {} }, screens: [home], settings: {} };
  const startPaths = ['/api/config', '/api/messages', '/api/profile'];

  it.each(['/', '/home'])(
    'opened at %s asks for the configuration, the profile and the unread count together, once each',
    async (opened) => {
      const server = new FakeServer()
        .reply('GET /api/config', 200, withHome)
        .reply('GET /api/profile', 200, { phone: '9876543210', display_name: 'Asha' })
        .reply('GET /api/messages', 200, { messages: [], unread: 1 });
      // A single gate for all requests: if one of them waited for another's answer, its path would
      // be missing from the first comparison.
      const release = deferred<void>();
      const asked = serve(server, () => release.promise);
      const store = stored();
      // With a kept configuration askForStartData goes on to the first tab's sections; the
      // expected paths show that `hero` adds no request.
      await store.setString('cache.config.v1', JSON.stringify(withHome));
      const started = await start(opened, store);

      // Nothing has been answered yet, and all three are on their way.
      expect([...asked].sort()).toEqual(startPaths);
      await act(async () => release.resolve());
      expect(await screen.findByText('Asha')).toBeInTheDocument();
      expect(started.read(routerProvider).location).toBe('/home');
      // With all three answers drawn, the home page has nothing left to ask for.
      expect(await screen.findByRole('button', { name: 'Messages, 1 unread' })).toBeInTheDocument();
      // The list keeps duplicates, so a page that fetched something again while drawing would make
      // it longer than three.
      expect([...asked].sort()).toEqual(startPaths);
    },
  );
});
