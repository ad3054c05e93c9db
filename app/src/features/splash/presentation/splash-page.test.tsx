import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KivaraApp } from '@/app/kivara-app';
import { ApiClient } from '@/core/network/api-client';
import { routerProvider } from '@/app/app-router';
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import { FakeServer } from '@/testing/fake-server';
import type { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';
import { deferred } from '@/testing/deferred';
import { testGraph } from '@/testing/test-graph';
import { preloadAppCode } from '@/testing/preload-app-code';

const sessionKey = 'auth.session.v1';
const session = new AuthSession('t0k', 'u1', '9876543210', null);
const config = {
  theme: { tokens: {} },
  screens: [{ key: 'home', title: 'Home', sections: [] }],
  settings: {},
};
const profile = { id: 'u1', phone: '9876543210', balance: 0 };

// The pages' code is there before the app starts, so no test waits on a dynamic import.
beforeAll(preloadAppCode);

let graph: ProviderGraph | undefined;

function boot(server: FakeServer, stored: Record<string, string>, client = server.client()) {
  window.history.replaceState(null, '', '/');
  const store = new MemoryKeyValueStore(stored);
  graph = testGraph({ client: () => client }, { store });
  const g = graph;
  render(
    <ProviderScope graph={g}>
      <KivaraApp />
    </ProviderScope>,
  );
  return { store, location: () => g.read(routerProvider).location };
}

const signedIn = { [sessionKey]: JSON.stringify(session.toJson()) };
const cachedConfig = { 'cache.config.v1': JSON.stringify(config) };
const profileRequests = (server: FakeServer) =>
  server.requests.filter((r) => r.path === '/api/profile').length;

afterEach(() => {
  graph?.read(routerProvider).dispose();
  graph = undefined;
});

describe('SplashPage', () => {
  it('shows the mark and a progress indicator while it boots', async () => {
    boot(new FakeServer(), {});
    expect(screen.getByRole('img', { name: 'Tessary' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // On the first start the booting view leaves the focus where the browser put it.
    expect(screen.getByRole('status', { name: 'Loading' })).not.toHaveFocus();
    // The fake server knows no configuration: the boot ends in the error view.
    expect(await screen.findByText('Unable to reach the server')).toBeInTheDocument();
  });

  it('goes home with a stored session the server accepts', async () => {
    const server = new FakeServer()
      .reply('GET /api/config', 200, config)
      .reply('GET /api/profile', 200, profile);
    const app = boot(server, signedIn);
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(await screen.findByText('9876543210')).toBeInTheDocument();
  });

  it.each([401, 403])(
    'signs out and goes to the sign-in page when the server answers %i',
    async (status) => {
      const server = new FakeServer()
        .reply('GET /api/config', 200, config)
        .reply('GET /api/profile', status, { error: 'Unauthorized' });
      const app = boot(server, signedIn);
      await waitFor(() => expect(app.location()).toBe('/login'));
      expect(app.store.getString(sessionKey)).toBeNull();
    },
  );

  it('goes home and keeps the session when the server is unreachable but the configuration is cached', async () => {
    const server = new FakeServer().offline('GET /api/config').offline('GET /api/profile');
    const app = boot(server, { ...signedIn, ...cachedConfig });
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(app.store.getString(sessionKey)).not.toBeNull();
  });

  it('goes to the sign-in page without asking for the profile when nobody is signed in', async () => {
    const server = new FakeServer().reply('GET /api/config', 200, config);
    const app = boot(server, {});
    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(profileRequests(server)).toBe(0);
  });

  it('keeps the focus on the page through a retry that fails again', async () => {
    const server = new FakeServer().offline('GET /api/config');
    const held = deferred<void>();
    let configRequests = 0;
    // The first fetch fails at once; the retry's is held until the test lets it fail too.
    const fetch: typeof globalThis.fetch = async (input, init) => {
      configRequests += 1;
      if (configRequests > 1) await held.promise;
      return server.fetch(input, init);
    };
    boot(server, {}, new ApiClient({ baseUrl: 'https://wallet.test', fetch }));
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });

    await userEvent.click(tryAgain);
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveFocus();
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => held.resolve());
    expect(await screen.findByRole('button', { name: 'Try again' })).toHaveFocus();
  });

  it('shows the failure on a first start offline and continues after "Try again"', async () => {
    const server = new FakeServer().offline('GET /api/config');
    const app = boot(server, {});
    expect(await screen.findByText('Unable to reach the server')).toBeInTheDocument();
    expect(app.location()).toBe('/splash');
    // Announced, in words and not as the error's text form, with the way out already in hand.
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/^Unable to reach the server\s*\S/);
    expect(alert).not.toHaveTextContent(/ApiException|null/);
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveFocus();

    server.reply('GET /api/config', 200, config);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(server.requests.filter((r) => r.path === '/api/config')).toHaveLength(2);
  });

  it('shows the message of a failed start with the reference the server gave it', async () => {
    const server = new FakeServer().reply('GET /api/config', 503, {
      error: 'The service is busy. Try again in a moment.',
      request_id: 'req-0b9e',
    });
    boot(server, {});
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      /^Unable to reach the server\s*The service is busy\. Try again in a moment\.Reference: req-0b9e$/,
    );
  });
});
