/*
 * Runs the page inside the real auth routes with a fake platform, to see which support address is
 * asked about and opened. The configuration decides the address, with the build setting as the
 * default when it gives none. Failures of the launcher must stay silent, and going back must
 * uncover the login page that was left, not build a new one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildSettings } from '@/core/build-settings';
import { configProvider } from '@/providers/config-providers';
import { configOf, renderAuthPages } from '@/testing/auth-page-harness';
import { FakePlatform } from '@/testing/fake-platform';

describe('ForgotPasswordPage', () => {
  it.each([
    ['the default without a configuration', undefined, buildSettings.supportUrl],
    ['the default when the setting is missing', configOf({}), buildSettings.supportUrl],
    [
      'the default when the setting is null',
      configOf({ support_url: null }),
      buildSettings.supportUrl,
    ],
    ['the configured address', configOf({ support_url: 'https://wa.me/911' }), 'https://wa.me/911'],
    ['the text form of a number', configOf({ support_url: 12345 }), '12345'],
  ])('“Contact Support” opens %s', async (_case, config, address) => {
    const platform = new FakePlatform();
    // The page opens an address only after the launcher says it can, so the expected one is
    // registered before the click.
    platform.openable.add(address);
    const { graph } = renderAuthPages({ at: '/forgot_password', config, platform });
    // The address follows the configuration once it has arrived.
    await act(() => graph.future(configProvider).catch(() => undefined));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contact Support' }));
    expect(platform.asked).toEqual([address]);
    expect(platform.opened).toEqual([address]);
  });

  it.each([
    ['cannot be opened', (_platform: FakePlatform) => {}],
    [
      'makes the launcher fail',
      (platform: FakePlatform) => {
        // The address counts as openable here, so it is the thrown error that stops the opening,
        // not a plain refusal.
        platform.openable.add(buildSettings.supportUrl);
        platform.launcherFailure = new Error('plug-in gone');
      },
    ],
  ])('ignores an address that %s', async (_case, arrange) => {
    const platform = new FakePlatform();
    arrange(platform);
    renderAuthPages({ at: '/forgot_password', platform });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contact Support' }));
    expect(platform.asked).toEqual([buildSettings.supportUrl]);
    expect(platform.opened).toEqual([]);
    // Neither kind of failure is reported to the user, so no alert may appear.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('“Back to login” returns to the login page with its fields as they were', async () => {
    const { router } = renderAuthPages();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await user.click(await screen.findByRole('button', { name: 'Back to login' }));
    expect(router.location).toBe('/login');
    // With nothing left to pop, the page was taken off the stack. Pushing a second login page
    // would also give the location `/login`, but would leave an entry below it.
    expect(router.canPop()).toBe(false);
    expect(screen.getByLabelText('Phone number')).toHaveValue('9876543210');
  });
});
