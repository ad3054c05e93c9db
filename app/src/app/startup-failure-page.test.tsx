/*
 * Renders the start-up failure page in Hindi and checks that the heading and button are translated
 * while the error's own message stays as it is.
 */
import { render, screen } from '@testing-library/react';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { StartupFailurePage } from './startup-failure-page';

// The active language outlives the rendered page, so it is set back.
afterEach(() => activateLanguage('en'));

it('says in Hindi that the app, by its name, could not start', async () => {
  await activateLanguage('hi');
  render(<StartupFailurePage error={new Error('QuotaExceededError')} />);
  expect(screen.getByRole('heading', { name: 'Tessary शुरू नहीं हो सका' })).toBeInTheDocument();
  expect(screen.getByText('QuotaExceededError')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeInTheDocument();
});
