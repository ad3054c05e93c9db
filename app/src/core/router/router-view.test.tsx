import { I18nProvider } from '@lingui/react';
import { act, render, screen } from '@testing-library/react';
import { activateLanguage, appI18n } from '@/core/i18n/app-i18n';
import { ApiException } from '@/core/network/api-exception';
import { route } from './route';
import { Router } from './router';
import { RouterScope } from './router-scope';
import { RouterView } from './router-view';

function FailingPage(): never {
  throw new ApiException('', 503, 'req-42');
}

let router: Router | undefined;

function start(initialLocation: string) {
  router = new Router({
    routes: [route('/team', () => <h1>Team</h1>), route('/broken', () => <FailingPage />)],
    initialLocation,
  });
  render(
    <I18nProvider i18n={appI18n}>
      <RouterScope router={router}>
        <RouterView />
      </RouterScope>
    </I18nProvider>,
  );
}

beforeEach(() => window.history.replaceState(null, '', '/'));

afterEach(async () => {
  router?.dispose();
  router = undefined;
  await activateLanguage('en');
});

describe('RouterView in Hindi', () => {
  it('draws its not-found page and the page titles in Hindi, and follows a switch at once', async () => {
    await activateLanguage('hi');
    start('/nowhere');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('पेज नहीं मिला');
    expect(screen.getByRole('button', { name: 'होम पर जाएँ' })).toBeInTheDocument();
    expect(document.title).toBe('पेज नहीं मिला · Tessary');

    act(() => void router!.go('/team'));
    expect(document.title).toBe('टीम · Tessary');
    await act(() => activateLanguage('en'));
    expect(document.title).toBe('Team · Tessary');
    expect(document.documentElement.lang).toBe('en-IN');
  });

  it('says what failed, with the reference filled in, in the page’s error view', async () => {
    await activateLanguage('hi');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start('/broken');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('कुछ गड़बड़ हो गई');
    expect(alert).toHaveTextContent('सर्वर ने 503 कोड के साथ जवाब दिया।');
    expect(alert).toHaveTextContent('रेफ़रेंस: req-42');
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi-IN');
    vi.restoreAllMocks();
  });
});
