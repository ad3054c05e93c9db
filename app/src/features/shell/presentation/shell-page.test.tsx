import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { route } from '@/core/router/route';
import { routePaths } from '@/core/router/routes';
import { authControllerProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import type { ProviderGraph } from '@/providers/provider-graph';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { flushPendingWork, renderPages } from '@/testing/page-harness';
import { preloadAppCode } from '@/testing/preload-app-code';
import { signedInStore } from '@/testing/signed-in-store';
import { MessagesPage } from '@/features/messages/presentation/messages-page';
import { ShellPage } from './shell-page';

// The built-in tabs' pages and the popup are there before the shell draws, so no test waits on
// a dynamic import.
beforeAll(preloadAppCode);

const routes = [
  route(routePaths.home, () => <ShellPage />),
  route(routePaths.login, () => <h1>Sign-in page</h1>),
  route(routePaths.wallet, () => <h1>Wallet page</h1>),
  route(routePaths.messages, () => <MessagesPage />),
];

const screenOf = (
  key: string,
  title = key,
  sections: unknown[] = [{ type: 'banner', props: { text: 'A configured notice' } }],
) => ({
  key,
  title,
  sections,
});
const configWith = (screens: unknown[], settings: Record<string, unknown> = {}) => ({
  theme: { tokens: {} },
  screens,
  settings,
});
const profile = { phone: '9876543210', display_name: 'Asha', referral_code: 'ASHA42' };

function serverWith(config: unknown, extra: (server: FakeServer) => FakeServer = (s) => s) {
  return extra(
    new FakeServer()
      .reply('GET /api/config', 200, config)
      .reply('GET /api/profile', 200, profile)
      .reply('GET /api/messages', 200, { messages: [], unread: 0 })
      .reply('POST /api/auth/logout', 200, { ok: true }),
  );
}

async function openShell(
  server: FakeServer,
  platform = new FakePlatform(),
  store = signedInStore(),
) {
  const harness = renderPages(server, { routes, platform, store });
  await screen.findByRole('navigation', { name: 'Screens' });
  return harness;
}

const nav = () => screen.getByRole('navigation', { name: 'Screens' });
const shownTab = () => screen.getByRole('main');
/** Fetches the configuration again, as a refresh does, and lets the shell take it. */
const reloadConfig = (graph: ProviderGraph) =>
  act(async () => {
    graph.invalidate(configProvider);
    await graph.future(configProvider);
  });

/** Drawn for the user: neither it nor a tab around it is hidden. */
const isVisible = (element: Element) => element.closest('[hidden]') === null;
const count = (server: FakeServer, path: string) =>
  server.requests.filter((r) => r.path === path).length;

describe('ShellPage', () => {
  it.each([
    ['while the configuration loads', null, () => screen.getByRole('progressbar')],
    ['when the configuration failed', 'fail', () => screen.getByText('Error: Down')],
    [
      'for a configuration without screens',
      configWith([]),
      () => screen.getByText('No screens configured'),
    ],
  ])('shows a page of its own %s', async (_case, config, shown) => {
    const server = new FakeServer();
    if (config === 'fail') server.reply('GET /api/config', 500, { error: 'Down' });
    else if (config !== null) server.reply('GET /api/config', 200, config);
    const harness = renderPages(server, {
      routes,
      overrides: [],
      store: signedInStore(),
    });
    await waitFor(() => expect(shown()).toBeInTheDocument());
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    harness.unmount();
  });

  it('shows one tab per screen in the configured order, the wallet button before the middle one', async () => {
    const config = configWith([
      { ...screenOf('me', 'Mine'), nav_order: 3 },
      { ...screenOf('home', 'Home'), nav_order: 0 },
      { ...screenOf('team', 'Team'), nav_order: 2 },
      { ...screenOf('stats', 'Stats'), nav_order: 1 },
    ]);
    await openShell(serverWith(config));
    expect(
      within(nav())
        .getAllByRole('button')
        .map((b) => b.textContent || b.ariaLabel),
    ).toEqual(['Home', 'Stats', 'Wallet', 'Team', 'Mine']);
    expect(within(nav()).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('shows the built-in page for its keys and configured sections with pull-to-refresh otherwise', async () => {
    const config = configWith([screenOf('home'), screenOf('stats', 'Stats'), screenOf('me')]);
    await openShell(serverWith(config));
    const user = userEvent.setup();
    const tabs: [string, boolean, boolean][] = [];
    for (const title of ['home', 'Stats', 'me']) {
      await user.click(within(nav()).getByRole('button', { name: title }));
      // The code is there (loaded before the tests); a built-in page may still wait for its data.
      await waitFor(() => expect(within(shownTab()).queryByRole('progressbar')).toBeNull());
      const tab = within(shownTab());
      tabs.push([
        title,
        tab.queryByRole('button', { name: 'Refresh' }) !== null,
        tab.queryAllByText('A configured notice').some(isVisible),
      ]);
    }
    // The statistics page refreshes the points by a pull of its own, not the shell's.
    expect(tabs).toEqual([
      ['home', true, true],
      ['Stats', true, false],
      ['me', true, true],
    ]);
  });

  it('keeps the selected tab within the screens, without forgetting or inventing a choice', async () => {
    const three = configWith([
      screenOf('home', 'Home'),
      screenOf('team', 'Team'),
      screenOf('me', 'Mine'),
    ]);
    const server = serverWith(three);
    const { graph } = await openShell(server);
    const user = userEvent.setup();
    await user.click(within(nav()).getByRole('button', { name: 'Team' }));

    server.reply('GET /api/config', 200, configWith([screenOf('home', 'Home')]));
    await reloadConfig(graph);
    expect(within(nav()).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await user.click(within(nav()).getByRole('button', { name: 'Home' }));

    server.reply('GET /api/config', 200, three);
    await reloadConfig(graph);
    expect(within(nav()).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('pushes the wallet page from the centre button, leaving the shell below', async () => {
    const { router } = await openShell(serverWith(configWith([screenOf('home')])));
    await userEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(screen.getByRole('heading', { name: 'Wallet page' })).toBeInTheDocument();
    expect(router.getEntries().map((entry) => entry.path)).toEqual(['/home', '/wallet']);
  });

  it('refreshes the configuration and the user data by pull-to-refresh', async () => {
    const server = serverWith(configWith([screenOf('home')]));
    await openShell(server);
    await userEvent.click(within(shownTab()).getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(['/api/config', '/api/profile', '/api/messages'].map((p) => count(server, p))).toEqual(
        [2, 2, 2],
      ),
    );
  });

  describe('account header', () => {
    it.each([
      ['the display name', { ...profile }, 'Asha'],
      ['the phone number without a name', { ...profile, display_name: '' }, '9876543210'],
    ])('shows %s', async (_case, answer, name) => {
      const server = serverWith(configWith([screenOf('home')]), (s) =>
        s.reply('GET /api/profile', 200, answer),
      );
      await openShell(server);
      expect(await within(screen.getByRole('banner')).findByText(name)).toBeInTheDocument();
    });

    it('copies the referral code on a tap of "ID", and hides the line without one', async () => {
      const platform = new FakePlatform();
      await openShell(serverWith(configWith([screenOf('home')])), platform);
      await userEvent.click(await screen.findByRole('button', { name: 'ID: ASHA42. Copy' }));
      expect(platform.clipboardText).toBe('ASHA42');
      expect(await screen.findByText('ID copied')).toBeInTheDocument();
    });

    it('says so when the code cannot be copied', async () => {
      const platform = new FakePlatform();
      platform.clipboardFailure = new Error('Denied');
      await openShell(serverWith(configWith([screenOf('home')])), platform);
      await userEvent.click(await screen.findByRole('button', { name: 'ID: ASHA42. Copy' }));
      expect(await screen.findByText('Could not copy the ID.')).toBeInTheDocument();
    });

    it('has no ID line when the profile has no referral code', async () => {
      const server = serverWith(configWith([screenOf('home')]), (s) =>
        s.reply('GET /api/profile', 200, { ...profile, referral_code: '' }),
      );
      await openShell(server);
      // The profile has arrived: the header shows the name.
      expect(await within(screen.getByRole('banner')).findByText('Asha')).toBeInTheDocument();
      expect(screen.queryByText(/^ID:/)).not.toBeInTheDocument();
    });
  });

  describe('logout', () => {
    it.each([
      ['"Stay"', async () => userEvent.click(screen.getByRole('button', { name: 'Stay' }))],
      ['Escape', async () => userEvent.keyboard('{Escape}')],
    ])('keeps the user signed in after %s', async (_case, dismiss) => {
      const server = serverWith(configWith([screenOf('home')]));
      const { graph, router } = await openShell(server);
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
      expect(dialog).toHaveTextContent(
        'You will need your phone number and password to sign back in.',
      );
      await dismiss();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(graph.state(authControllerProvider)).not.toBeNull();
      expect(router.location).toBe('/home');
      expect(count(server, '/api/auth/logout')).toBe(0);
    });

    it('signs out and goes to the sign-in page on "Log out"', async () => {
      const server = serverWith(configWith([screenOf('home')]));
      const { graph, router, store } = await openShell(server);
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
      await waitFor(() => expect(router.location).toBe('/login'));
      expect(graph.state(authControllerProvider)).toBeNull();
      expect(store.getString('auth.session.v1')).toBeNull();
      expect(count(server, '/api/auth/logout')).toBe(1);
    });
  });

  describe('promotional popup', () => {
    const promo = { popup_enabled: true, popup_title: 'Festival bonus', popup_frequency: 'always' };

    it('is asked about once per shell, however often the shell redraws', async () => {
      const server = serverWith(
        configWith([screenOf('home', 'Home'), screenOf('me', 'Mine')], promo),
      );
      const { graph } = await openShell(server);
      expect(await screen.findByRole('dialog', { name: 'Festival bonus' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
      await userEvent.click(within(nav()).getByRole('button', { name: 'Mine' }));
      await act(async () => {
        graph.invalidate(configProvider);
        await graph.future(configProvider);
      });
      // The redrawn shell has the new configuration; whatever it started has had its turn.
      await flushPendingWork();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('records the day before it shows', async () => {
      const store = signedInStore();
      const server = serverWith(configWith([screenOf('home')], promo));
      await openShell(server, new FakePlatform(), store);
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(store.getString('promo.popup.lastShown.v1')).toMatch(/^\d{4}-\d\d-\d\d$/);
    });

    it('shows nothing, and leaves the shell alone, when the day cannot be recorded', async () => {
      const store = signedInStore();
      const write = store.setString.bind(store);
      const refused = vi.fn(() => Promise.reject(new Error('Full')));
      store.setString = (key, value) =>
        key === 'promo.popup.lastShown.v1' ? refused() : write(key, value);
      await openShell(
        serverWith(configWith([screenOf('home', 'Home')], promo)),
        new FakePlatform(),
        store,
      );
      await waitFor(() => expect(refused).toHaveBeenCalled());
      await flushPendingWork();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(within(nav()).getByRole('button', { name: 'Home' })).toBeInTheDocument();
    });
  });
});
