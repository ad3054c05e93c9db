import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { route } from '@/core/router/route';
import { routePaths } from '@/core/router/routes';
import { FakeServer } from '@/testing/fake-server';
import { renderPages } from '@/testing/page-harness';
import { preloadAppCode } from '@/testing/preload-app-code';
import { ShellPage } from './shell-page';

beforeAll(preloadAppCode);
afterEach(() => activateLanguage('en'));

const config = {
  theme: { tokens: {} },
  screens: [
    {
      key: 'home',
      title: 'Home',
      title_hi: 'होम',
      sections: [{ type: 'banner', props: { text: 'A notice', text_hi: 'एक सूचना' } }],
    },
    { key: 'mine', title: 'Mine', sections: [] },
  ],
  settings: { app_name: 'Tessary', app_name_hi: 'टेसरी' },
};

const server = () =>
  new FakeServer()
    .reply('GET /api/config', 200, config)
    .reply('GET /api/profile', 200, { phone: '9876543210', referral_code: 'ASHA42' })
    .reply('GET /api/messages', 200, { messages: [], unread: 3 });

const openShell = async (navName = 'स्क्रीनें') => {
  renderPages(server(), { routes: [route(routePaths.home, () => <ShellPage />)] });
  return screen.findByRole('navigation', { name: navName });
};

describe('ShellPage in Hindi', () => {
  it('draws its own texts, the configured Hindi forms and the values put into them', async () => {
    await activateLanguage('hi');
    const nav = await openShell();
    expect(within(nav).getByRole('button', { name: 'होम' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // A screen without a Hindi title keeps the one it has.
    expect(within(nav).getByRole('button', { name: 'Mine' })).toBeInTheDocument();
    expect(within(nav).getByRole('button', { name: 'वॉलेट' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'होम' })).toBeInTheDocument();
    expect(screen.getByText('एक सूचना')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'टेसरी' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'संदेश, 3 बिना पढ़े' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ID: ASHA42. कॉपी करें' })).toHaveTextContent(
      'ID: ASHA42',
    );
  });

  it('asks before signing out in Hindi', async () => {
    await activateLanguage('hi');
    await openShell();
    await userEvent.click(screen.getByRole('button', { name: 'लॉग आउट' }));
    const dialog = await screen.findByRole('dialog', { name: 'लॉग आउट करें?' });
    expect(within(dialog).getByRole('button', { name: 'रहने दें' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'लॉग आउट करें' })).toBeInTheDocument();
  });

  it('redraws at once when the language changes while it is open', async () => {
    const nav = await openShell('Screens');
    expect(within(nav).getByRole('button', { name: 'Home' })).toBeInTheDocument();
    await act(() => activateLanguage('hi'));
    expect(screen.getByRole('navigation', { name: 'स्क्रीनें' })).toBeInTheDocument();
    expect(within(nav).getByRole('button', { name: 'होम' })).toBeInTheDocument();
    expect(screen.getByText('एक सूचना')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'टेसरी' })).toBeInTheDocument();
  });
});
