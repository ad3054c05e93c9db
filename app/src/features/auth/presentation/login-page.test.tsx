/*
 * Drives the login page through the auth routes with a fake repository, from typing in the fields
 * to the resulting location and session. Tests that need to look at the page while a request is
 * running hold the answer back with a deferred promise and release it inside `act`. The rest cover
 * refused input, failures, navigation, prefetching and a change of language in the middle of the
 * form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { ApiException } from '@/core/network/api-exception';
import type { AuthSession } from '@/data/models/auth-session';
import {
  configOf,
  deferred,
  fakeAuthRepository,
  pressState,
  renderAuthPages,
  signedIn,
} from '@/testing/auth-page-harness';

/**
 * Looked up afresh on each call. The name still matches while the button is busy, because the
 * label is then hidden only visually.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * An empty string leaves its field untouched. The user is returned so that a test can go on
 * pressing within the same session.
 */
async function fillAndSubmit(phone: string, password: string) {
  const user = userEvent.setup();
  if (phone) await user.type(screen.getByLabelText('Phone number'), phone);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(signInButton());
  return user;
}

describe('LoginPage', () => {
  it.each([
    ['an empty form', '', ''],
    ['a phone number of only spaces', '   ', 'secret'],
    ['no password', '9876543210', ''],
  ])('refuses %s without a request', async (_case, phone, password) => {
    const { repository } = renderAuthPages();
    await fillAndSubmit(phone, password);
    // The check runs before any request, so the message is there at once and needs no waiting.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your phone number and password.');
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed phone and the password as typed, then goes home', async () => {
    const { repository, router, session } = renderAuthPages();
    // Only the phone is trimmed: `  9876543210 ` is sent as `9876543210`, while a password of
    // three spaces is not empty and goes out unchanged.
    await fillAndSubmit('  9876543210 ', '   ');
    expect(repository.login).toHaveBeenCalledWith('9876543210', '   ');
    await screen.findByText('Home page');
    expect(router.location).toBe('/home');
    expect(session()).toBe(signedIn);
  });

  it('is busy while the request runs and ignores further taps', async () => {
    const reply = deferred<AuthSession>();
    const repository = fakeAuthRepository();
    // The promise stays pending until the test resolves it, which keeps the page busy for as long
    // as the assertions need.
    repository.login.mockReturnValue(reply.promise);
    renderAuthPages({ repository });
    const user = await fillAndSubmit('9876543210', 'secret');
    expect(pressState(signInButton())).toBe('refused');
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    // Refusing presses, it still holds the focus the press gave it.
    expect(signInButton()).toHaveFocus();
    // The button is not natively disabled, so this click does reach its handler. The handler's own
    // busy check is what keeps the count at one.
    await user.click(signInButton());
    expect(repository.login).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(signedIn));
    await screen.findByText('Home page');
  });

  it.each([
    [
      'the server’s message',
      new ApiException('Invalid phone or password', 401),
      'Invalid phone or password',
    ],
    ['a fixed text for anything else', new Error('boom'), 'Could not sign in. Please try again.'],
  ])('shows %s after a failed attempt and can try again', async (_case, failure, message) => {
    const repository = fakeAuthRepository();
    // Only the first attempt is rejected. The second press gets the fake's usual answer and so
    // reaches the home page.
    repository.login.mockRejectedValueOnce(failure);
    const { router } = renderAuthPages({ repository });
    const user = await fillAndSubmit('9876543210', 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The busy state must end on failure too, or the user could not try again.
    expect(pressState(signInButton())).toBe('pressable');
    expect(router.location).toBe('/login');
    expect(screen.getByLabelText('Phone number')).toHaveValue('9876543210');

    // The fields still hold what was typed, so pressing again is enough to repeat the request.
    await user.click(signInButton());
    await screen.findByText('Home page');
  });

  it('does not navigate when the sign-in succeeds after the page was left', async () => {
    const reply = deferred<AuthSession>();
    const repository = fakeAuthRepository();
    repository.login.mockReturnValue(reply.promise);
    const { router } = renderAuthPages({ repository });
    await fillAndSubmit('9876543210', 'secret');
    // Leaves the page while its request is still open, so the answer arrives when the login page
    // is gone.
    act(() => router.go('/register'));
    await act(async () => reply.resolve(signedIn));
    // Had the success handler still run, it would have gone to `/home` and pulled the user away
    // from the page they chose.
    expect(router.location).toBe('/register');
    expect(screen.queryByText('Home page')).not.toBeInTheDocument();
  });

  it('submits with Enter from the password field', async () => {
    const { repository } = renderAuthPages();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    // `{Enter}` is a key press, not text. Enter in a form clicks its submit button, and that
    // button's click handler signs in; the form's own submit handler only cancels the reload.
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(repository.login).toHaveBeenCalledWith('9876543210', 'secret');
  });

  it('shows and hides the password with the eye button', async () => {
    renderAuthPages();
    const user = userEvent.setup();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('names the configured app in the subtitle, and Kivara until the configuration arrives', async () => {
    const config = deferred<ReturnType<typeof configOf>>();
    renderAuthPages({ config: config.promise });
    // The configuration is still pending here, so the built-in name stands in the sentence.
    expect(screen.getByText(/^Sign in to Kivara to track/)).toBeInTheDocument();
    await act(async () => config.resolve(configOf({ app_name: 'Tessary' })));
    expect(
      await screen.findByText(
        'Sign in to Tessary to track your balance, claim rewards and manage your team.',
      ),
    ).toBeInTheDocument();
  });

  // The rows give the button's name and then the heading of the page it opens, which differ for
  // registration.
  it.each([
    ['Forgot Password?', 'Forgot Password?'],
    ['Create an account', 'Create account'],
  ])('“%s” opens its page over the login page', async (button, title) => {
    const { router } = renderAuthPages();
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeInTheDocument());
    // The login page must stay underneath, so that leaving the new page returns to it.
    expect(router.canPop()).toBe(true);
  });

  it.each([
    ['Create an account', '/register'],
    ['Forgot Password?', '/forgot_password'],
  ])('fetches the page behind “%s” as soon as a finger goes down on it', async (name, location) => {
    const { router } = renderAuthPages();
    const prefetch = vi.spyOn(router, 'prefetch');
    // The `>` keeps the finger down without a release, so no click follows. The prefetch must
    // therefore come from the press itself.
    await userEvent.pointer({ keys: '[TouchA>]', target: screen.getByRole('button', { name }) });
    expect(prefetch).toHaveBeenCalledWith(location);
  });

  describe('in Hindi', () => {
    // The active language is shared by the whole module, so it is put back even when the test
    // fails; later tests look elements up by their English names.
    afterEach(() => activateLanguage('en'));

    it('switches mid-form without a reload, keeping what was typed and the app’s name', async () => {
      renderAuthPages({ config: Promise.resolve(configOf({ app_name: 'Tessary' })) });
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.type(screen.getByLabelText('Password'), 'secret');
      await act(() => activateLanguage('hi'));
      // The labels are found in the new language while the values are the old ones, which shows
      // that the fields kept their state.
      expect(screen.getByLabelText('फ़ोन नंबर')).toHaveValue('9876543210');
      expect(screen.getByLabelText('पासवर्ड')).toHaveValue('secret');
      expect(
        await screen.findByText(
          'बैलेंस देखने, इनाम क्लेम करने और अपनी टीम सँभालने के लिए Tessary में साइन इन करें।',
        ),
      ).toBeInTheDocument();
      // Emptying the password makes the next press stop at the form's own check, which shows that
      // messages created after the switch are translated too.
      await user.clear(screen.getByLabelText('पासवर्ड'));
      await user.click(screen.getByRole('button', { name: 'साइन इन करें' }));
      expect(screen.getByRole('alert')).toHaveTextContent('अपना फ़ोन नंबर और पासवर्ड डालें।');
    });
  });
});
