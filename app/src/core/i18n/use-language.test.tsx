/*
 * Checks that switching the language redraws a mounted component. The same text is drawn through
 * `t` and through `Trans`, and the result of `useLanguage` lands in an attribute, so one render
 * covers all three.
 */
import { I18nProvider } from '@lingui/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { act, render, screen } from '@testing-library/react';
import { activateLanguage, appI18n } from './app-i18n';
import { useLanguage } from './use-language';

function Texts() {
  const { t } = useLingui();
  const language = useLanguage();
  return (
    <div data-language={language}>
      <p>{t`You are offline`}</p>
      <p>
        <Trans>You are offline</Trans>
      </p>
    </div>
  );
}

// The Lingui instance is shared, so a test ending in Hindi would hand Hindi to the next one.
afterEach(() => activateLanguage('en'));

describe('the texts of a component', () => {
  it('are drawn again in the language chosen, with the language its formatters take', async () => {
    const { container } = render(
      <I18nProvider i18n={appI18n}>
        <Texts />
      </I18nProvider>,
    );
    expect(screen.getAllByText('You are offline')).toHaveLength(2);
    expect(container.firstElementChild).toHaveAttribute('data-language', 'en');

    await act(() => activateLanguage('hi'));
    expect(screen.getAllByText('आप ऑफ़लाइन हैं')).toHaveLength(2);
    expect(container.firstElementChild).toHaveAttribute('data-language', 'hi');
  });
});
