/*
 * Drives the registration page through its flow: a phone number is typed, a code requested and
 * checked, a password chosen and the account created. Tests render the page over a fake
 * repository, act through roles and labels, then read the recorded calls or the screen. Where
 * timing matters, a deferred promise plays the server's reply, so a test can inspect the page
 * mid-request and choose when the answer lands. The order matters throughout: the account can be
 * created only after a check accepted the code, and a changed number or a newer code makes earlier
 * answers void.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { ApiException } from '@/core/network/api-exception';
import type { AuthSession } from '@/data/models/auth-session';
import type { OtpCode } from '@/data/models/otp-code';
import {
  configOf,
  deferred,
  type Deferred,
  fakeAuthRepository,
  pressState,
  renderAuthPages,
  signedIn,
  type FakeAuthRepository,
} from '@/testing/auth-page-harness';

type User = ReturnType<typeof userEvent.setup>;

/**
 * getByRole throws unless exactly one button matches, so each lookup is also an assertion. A
 * string has to match the whole accessible name, a pattern only part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * queryByRole returns null instead of throwing when no alert exists, which lets a test state that
 * no error is shown.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * The default expression runs on each call, so a test without its own repository asks the factory
 * for another one. Special answers have to be set before the click that triggers the call.
 */
function renderRegister(repository: FakeAuthRepository = fakeAuthRepository(), below?: string) {
  const harness = renderAuthPages({ at: '/register', below, repository });
  return { ...harness, user: userEvent.setup() };
}

/** Registers up to a verified phone number, through the code shown on screen. */
async function verifyPhone(user: User, phone = '9876543210') {
  await user.type(screen.getByLabelText('Phone number'), phone);
  await user.click(button('Send OTP'));
  await user.click(await screen.findByRole('button', { name: 'Use code' }));
  await screen.findByText('Phone number verified');
}

/** Asks for a code and taps “Use code”, the check held open until the test answers it. */
async function holdCheck(repository: FakeAuthRepository = fakeAuthRepository()) {
  // The check is still pending when this helper returns. The caller settles reply inside act, so
  // that the page has rendered the outcome before the next assertion.
  const reply = deferred<boolean>();
  // Only the first check is held open. Later ones get the repository's usual answer, which the
  // “Resend” test needs when it verifies with the second code.
  repository.verifyOtp.mockReturnValueOnce(reply.promise);
  const { user } = renderRegister(repository);
  await user.type(screen.getByLabelText('Phone number'), '9876543210');
  await user.click(button('Send OTP'));
  await user.click(await screen.findByRole('button', { name: 'Use code' }));
  return { reply, repository, user };
}

describe('RegisterPage', () => {
  describe('asking for a code', () => {
    // Length counts after trimming: "  98765  " has nine characters but five digits, so it is
    // refused like the bare "98765", while "987654" passes.
    it.each([
      ['five digits', '98765', false],
      ['five digits padded with spaces', '  98765  ', false],
      ['six digits', '987654', true],
    ])('with %s', async (_case, phone, sent) => {
      const { repository, user } = renderRegister();
      await user.type(screen.getByLabelText('Phone number'), phone);
      await user.click(button('Send OTP'));
      if (sent) {
        expect(repository.sendOtp).toHaveBeenCalledWith(phone.trim());
        // The code arrives asynchronously, hence the waiting lookup. The panel shows the
        // repository's 123456 in pairs.
        expect(await screen.findByText('12 34 56')).toBeInTheDocument();
      } else {
        expect(alertText()).toBe('Enter your phone number first.');
        expect(repository.sendOtp).not.toHaveBeenCalled();
      }
    });

    it('shows “Sending…” while the request runs, then the panel and “Resend”', async () => {
      const reply = deferred<OtpCode>();
      const repository = fakeAuthRepository();
      // Held open so that the button can be examined while the request runs; the answer comes
      // further down.
      repository.sendOtp.mockReturnValue(reply.promise);
      const { user } = renderRegister(repository);
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      expect(pressState(button('Sending…'))).toBe('refused');
      // Refusing presses, it keeps the focus instead of dropping it to the document.
      expect(button('Sending…')).toHaveFocus();
      await user.click(button('Sending…'));
      expect(repository.sendOtp).toHaveBeenCalledTimes(1);
      // Verification is independent of the code request.
      expect(pressState(button('Verify phone to continue'))).toBe('refused');
      // act flushes the updates caused by the reply, so the synchronous lookups that follow
      // already see the panel and the renamed button.
      await act(async () => reply.resolve({ code: '4321', expiresIn: 90 }));
      expect(pressState(button('Resend'))).toBe('pressable');
      expect(button('Resend')).toHaveFocus();
      // Read out digit by digit to screen readers, which do not see the panel appear.
      expect(screen.getByText('Your verification code: 4 3 2 1')).toHaveAttribute('role', 'status');
      // The 90 seconds of the reply read as 1:30, which shows that the clock starts from the
      // server's lifetime and not from a fixed one.
      expect(screen.getByRole('region', { name: 'Verification code' })).toHaveTextContent('1:30');
      expect(screen.getByLabelText('Enter the code')).toHaveAttribute(
        'autocomplete',
        'one-time-code',
      );
    });

    // The message of an ApiException is shown as it is. Any other error gives the fixed sentence,
    // so the "x" of the TypeError does not reach the user.
    it.each([
      ['the server’s message', new ApiException('Too many requests', 429), 'Too many requests'],
      [
        'a fixed text otherwise',
        new TypeError('x'),
        'Could not generate a code. Please try again.',
      ],
    ])('shows %s when it fails', async (_case, failure, message) => {
      const repository = fakeAuthRepository();
      repository.sendOtp.mockRejectedValue(failure);
      const { user } = renderRegister(repository);
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // After a failure the button works again and the number is still there, so a retry needs no
      // typing.
      expect(pressState(button('Send OTP'))).toBe('pressable');
      expect(screen.getByLabelText('Phone number')).toHaveValue('9876543210');
    });

    it('empties the code field on every new request', async () => {
      const { user } = renderRegister();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      // Two digits stand for a half-typed earlier code, which must not mix with the one the second
      // request brings.
      await user.type(await screen.findByLabelText('Enter the code'), '99');
      await user.click(button('Resend'));
      expect(screen.getByLabelText('Enter the code')).toHaveValue('');
    });
  });

  describe('keeping the focus and telling screen readers', () => {
    // Three ways lead to the same check, and each must end with the focus in the password field.
    // The steps are functions taking the user because the table is built before any page is
    // rendered.
    it.each([
      ['“Use code”', async (user: User) => user.click(button('Use code'))],
      [
        '“Verify”',
        async (user: User) => {
          await user.type(screen.getByLabelText('Enter the code'), '123456');
          await user.click(button('Verify'));
        },
      ],
      [
        'Enter in the code field',
        async (user: User) => {
          await user.type(screen.getByLabelText('Enter the code'), '123456');
          await user.keyboard('{Enter}');
        },
      ],
    ])('moves on to the password once %s verified the phone', async (_case, verify) => {
      const { user } = renderRegister();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      await screen.findByRole('button', { name: 'Use code' });
      await verify(user);
      expect(await screen.findByText('Phone number verified')).toBeInTheDocument();
      expect(screen.getByLabelText('Password')).toHaveFocus();
      // Walking up from the text finds the status region around it, through which screen readers
      // announce the success.
      expect(screen.getByText('Phone number verified').closest('[role="status"]')).not.toBeNull();
    });

    it('keeps the focus on “Create account” while the account is created', async () => {
      const reply = deferred<AuthSession>();
      const repository = fakeAuthRepository();
      repository.register.mockReturnValue(reply.promise);
      const { user } = renderRegister(repository);
      await verifyPhone(user);
      await user.type(screen.getByLabelText('Password'), 'secret');
      await user.click(button('Create account'));
      expect(button('Create account')).toHaveFocus();
      // This click lands while the first registration is still pending; the count of one shows
      // that it starts no second one.
      await user.click(button('Create account'));
      expect(repository.register).toHaveBeenCalledTimes(1);
      // Settles the open request within the test, so that its updates do not arrive after the test
      // has ended.
      await act(async () => reply.resolve(signedIn));
    });
  });

  describe('checking the code', () => {
    // A null in the last column means the page refuses the input itself and calls nothing. Spaces
    // go before the length is judged: "17 22 88" has eight characters and is sent as "172288",
    // while "1 2 3" has five characters but only three digits. Four digits are enough to reach the
    // server.
    it.each([
      ['three digits are refused locally', '123', null],
      ['four digits go to the server', '1234', '1234'],
      ['spaces around the code are dropped', ' 123456 ', '123456'],
      ['a code typed as the panel shows it is sent without its spaces', '17 22 88', '172288'],
      ['spaces do not count toward the length', '1 2 3', null],
    ])('%s', async (_case, typed, sent) => {
      const { repository, user } = renderRegister();
      // The leading space checks that the number is trimmed for the check as well as for the
      // request: the expected call carries none.
      await user.type(screen.getByLabelText('Phone number'), ' 9876543210');
      await user.click(button('Send OTP'));
      await user.type(await screen.findByLabelText('Enter the code'), typed);
      await user.click(button('Verify'));
      if (sent === null) {
        expect(alertText()).toBe('Enter the 6-digit code.');
        expect(repository.verifyOtp).not.toHaveBeenCalled();
      } else {
        expect(repository.verifyOtp).toHaveBeenCalledWith('9876543210', sent);
      }
    });

    it('“Use code” fills the field and verifies at once', async () => {
      const { repository, user } = renderRegister();
      await verifyPhone(user);
      expect(repository.verifyOtp).toHaveBeenCalledWith('9876543210', '123456');
      // After verification the panel and the code field both leave the page, so the same code
      // cannot be submitted again from there.
      expect(screen.queryByRole('region', { name: 'Verification code' })).not.toBeInTheDocument();
      expect(screen.queryByLabelText('Enter the code')).not.toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Verified' })).toBeInTheDocument();
      expect(pressState(button('Create account'))).toBe('pressable');
    });

    it('keeps the phone unverified when the server refuses the code', async () => {
      const repository = fakeAuthRepository();
      // A resolved false is a refusal without an error. It brings no server message, so the page
      // shows its own text, and “Verify” stays available for another try.
      repository.verifyOtp.mockResolvedValue(false);
      const { user } = renderRegister(repository);
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      await user.click(await screen.findByRole('button', { name: 'Use code' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('That code is not valid.');
      expect(pressState(button('Verify phone to continue'))).toBe('refused');
      expect(pressState(button('Verify'))).toBe('pressable');
    });

    it('sends one check however often “Use code” is tapped while it runs', async () => {
      const { reply, repository, user } = await holdCheck();
      expect(pressState(button('Use code'))).toBe('refused');
      await user.click(button('Use code'));
      // Enter goes to whatever holds the focus, so the keyboard is tried as well as the pointer.
      await user.keyboard('{Enter}');
      expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
      await act(async () => reply.resolve(true));
      expect(screen.getByText('Phone number verified')).toBeInTheDocument();
    });

    // A late success and a late error take different paths through the page, and neither may leave
    // a trace.
    it.each([
      ['an acceptance', (reply: Deferred<boolean>) => reply.resolve(true)],
      [
        'a refusal',
        (reply: Deferred<boolean>) => reply.reject(new ApiException('Code expired', 400)),
      ],
    ])('drops %s of the old code that arrives after “Resend”', async (_case, answer) => {
      const repository = fakeAuthRepository();
      // Two different codes make it visible which one is in use: "65 43 21" can only come from the
      // second request.
      repository.sendOtp
        .mockResolvedValueOnce({ code: '123456', expiresIn: 300 })
        .mockResolvedValueOnce({ code: '654321', expiresIn: 300 });
      const { reply, user } = await holdCheck(repository);
      await user.click(button('Resend'));
      expect(await screen.findByText('65 43 21')).toBeInTheDocument();
      // The old check is answered only now, with the new code already on screen. Taken at face
      // value, an acceptance would mark the phone verified by a replaced code, and a refusal would
      // show an error about a code the user no longer sees.
      await act(async () => answer(reply));
      expect(screen.queryByText('Phone number verified')).toBeNull();
      expect(alertText()).toBeNull();
      expect(pressState(button('Verify phone to continue'))).toBe('refused');
      // The new code is still there to be used, and it verifies the phone.
      expect(pressState(button('Use code'))).toBe('pressable');
      await user.click(button('Use code'));
      expect(repository.verifyOtp).toHaveBeenLastCalledWith('9876543210', '654321');
      expect(await screen.findByText('Phone number verified')).toBeInTheDocument();
    });

    it('disables “Verify” and the main button while checking, not the code request', async () => {
      const { reply } = await holdCheck();
      expect(pressState(button('Verify'))).toBe('refused');
      expect(pressState(button(/Verify phone to continue/))).toBe('refused');
      // Asking for another code stays possible during a check; the test above depends on this to
      // replace a code halfway.
      expect(pressState(button('Resend'))).toBe('pressable');
      // A rejected check must clear the busy state too, or “Verify” would stay refused after an
      // error.
      await act(async () => reply.reject(new ApiException('Code expired', 400)));
      expect(alertText()).toBe('Code expired');
      expect(pressState(button('Verify'))).toBe('pressable');
    });
  });

  describe('changing the phone number', () => {
    // The flag chooses how far the page gets before the number changes. Both cases must fall back
    // to the start, because a code belongs to the number it was requested for.
    it.each([
      ['once a code was received', false],
      ['once the phone was verified', true],
    ])('%s asks for a new code', async (_case, verified) => {
      const { repository, user } = renderRegister();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      await screen.findByRole('button', { name: 'Use code' });
      if (verified) {
        await user.click(button('Use code'));
        await screen.findByText('Phone number verified');
      }
      // Typing appends, so 9876543210 becomes 98765432101. The later request and check must both
      // carry this longer number.
      await user.type(screen.getByLabelText('Phone number'), '1');
      expect(screen.queryByText('Phone number verified')).toBeNull();
      expect(screen.queryByRole('region', { name: 'Verification code' })).toBeNull();
      expect(screen.queryByLabelText('Enter the code')).toBeNull();
      expect(pressState(button('Verify phone to continue'))).toBe('refused');
      await user.click(button('Send OTP'));
      expect(repository.sendOtp).toHaveBeenLastCalledWith('98765432101');
      await user.click(await screen.findByRole('button', { name: 'Use code' }));
      expect(repository.verifyOtp).toHaveBeenLastCalledWith('98765432101', '123456');
    });

    it('keeps the code when only spaces around the number change', async () => {
      const { user } = renderRegister();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      await screen.findByRole('button', { name: 'Use code' });
      // The space changes the raw field value but not the trimmed number, so the code received for
      // that number still holds.
      await user.type(screen.getByLabelText('Phone number'), ' ');
      expect(screen.getByRole('region', { name: 'Verification code' })).toBeInTheDocument();
    });

    it('drops the code that arrives for the number as it was before', async () => {
      const reply = deferred<OtpCode>();
      const repository = fakeAuthRepository();
      repository.sendOtp.mockReturnValueOnce(reply.promise);
      const { user } = renderRegister(repository);
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(button('Send OTP'));
      await user.type(screen.getByLabelText('Phone number'), '1');
      // This reply is for 9876543210, while the field now holds 98765432101, so no panel may open.
      // The button reads “Send OTP” and accepts presses, so the dropped reply does not leave the
      // page waiting.
      await act(async () => reply.resolve({ code: '4321', expiresIn: 90 }));
      expect(screen.queryByRole('region', { name: 'Verification code' })).toBeNull();
      expect(pressState(button('Send OTP'))).toBe('pressable');
    });
  });

  describe('creating the account', () => {
    it('cannot be tapped before the phone is verified', async () => {
      const { repository, configSettled, user } = renderRegister();
      await configSettled();
      expect(pressState(button('Verify phone to continue'))).toBe('refused');
      await user.click(button('Verify phone to continue'));
      // A refused press has no effect: neither an error text nor a repository call follows.
      expect(alertText()).toBeNull();
      expect(repository.register).not.toHaveBeenCalled();
    });

    it('refuses a password of five characters even after verification', async () => {
      const { repository, user } = renderRegister();
      await verifyPhone(user);
      // Five characters are one short of the minimum of six. Verifying the phone first leaves the
      // password as the only reason to refuse.
      await user.type(screen.getByLabelText('Password'), '12345');
      await user.click(button('Create account'));
      expect(alertText()).toBe('Choose a password of at least 6 characters.');
      expect(repository.register).not.toHaveBeenCalled();
    });

    // An empty or all-space invitation is sent as null, not as an empty string, while " ABC123 "
    // loses only its outer spaces.
    it.each([
      ['no invitation code', '', null],
      ['an invitation code of only spaces', '   ', null],
      ['an invitation code with spaces around it', ' ABC123 ', 'ABC123'],
    ])('registers with %s and goes home', async (_case, invitation, sent) => {
      const { repository, router, session, user } = renderRegister();
      await verifyPhone(user, ' 9876543210 ');
      // Spaces around a password are part of it and must be sent unchanged, whereas the number
      // entered just before, also with spaces, is sent trimmed.
      await user.type(screen.getByLabelText('Password'), ' secret ');
      // Without an invitation the field is not touched at all, so that row covers its initial
      // state.
      if (invitation)
        await user.type(screen.getByLabelText('Invitation code (optional)'), invitation);
      await user.click(button('Create account'));
      expect(repository.register).toHaveBeenCalledWith('9876543210', ' secret ', '123456', sent);
      await screen.findByText('Home page');
      expect(router.location).toBe('/home');
      // toBe compares identity, so the session held after registering must be the very signedIn
      // object, not a copy of it.
      expect(session()).toBe(signedIn);
    });

    // Errors are told apart as for the code request: an ApiException supplies its own text, a
    // plain Error gets the fixed sentence.
    it.each([
      [
        'the server’s message',
        new ApiException('Phone already registered', 409),
        'Phone already registered',
      ],
      [
        'a fixed text otherwise',
        new Error('x'),
        'Could not create your account. Please try again.',
      ],
    ])('shows %s when it fails', async (_case, failure, message) => {
      const repository = fakeAuthRepository();
      repository.register.mockRejectedValue(failure);
      const { user } = renderRegister(repository);
      await verifyPhone(user);
      await user.type(screen.getByLabelText('Password'), 'secret');
      await user.click(button('Create account'));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(pressState(button('Create account'))).toBe('pressable');
    });

    it('does not navigate when the account is created after the page was left', async () => {
      const reply = deferred<AuthSession>();
      const repository = fakeAuthRepository();
      repository.register.mockReturnValue(reply.promise);
      const { router, user } = renderRegister(repository);
      await verifyPhone(user);
      await user.type(screen.getByLabelText('Password'), 'secret');
      await user.click(button('Create account'));
      // Confirms that the registration is still running before the page is left; otherwise the
      // test would prove nothing about a late reply.
      expect(pressState(button('Create account'))).toBe('refused');
      act(() => router.go('/login'));
      // Success normally leads to the home page. Arriving after the user has moved on, it must not
      // pull them away from the login page.
      await act(async () => reply.resolve(signedIn));
      expect(router.location).toBe('/login');
    });
  });

  // A bonus of zero gives no note. 150000.5 appears in Indian grouping with two decimals,
  // 1,50,000.50, while the whole number 50 appears without decimals.
  it.each([
    [0, null],
    [50, 'Your inviter earns 50 Coins when you make your first purchase.'],
    [150000.5, 'Your inviter earns 1,50,000.50 Coins when you make your first purchase.'],
  ])('with a referral bonus of %s the invitation note is %s', async (bonus, note) => {
    const { configSettled } = renderAuthPages({
      at: '/register',
      config: configOf({ referral_bonus_points: bonus, points_name: 'Coins' }),
    });
    await configSettled();
    const field = screen.getByLabelText('Invitation code (optional)');
    if (note === null) {
      expect(field).not.toHaveAccessibleDescription();
    } else {
      await screen.findByText(note);
      // The note must be tied to the field as its description, not merely stand near it, so that
      // screen readers read it together with the field.
      expect(field).toHaveAccessibleDescription(note);
    }
  });

  // In the second address %20 is an encoded space, so the parameter decodes to " AB12 " and the
  // field must show it trimmed.
  it.each([
    ['fills the invitation field from an invite link', '/register?invite=TESS42', 'TESS42'],
    [
      'reads a code given with spaces around it without them',
      '/register?invite=%20AB12%20',
      'AB12',
    ],
    ['leaves the field empty without one', '/register', ''],
  ])('%s', (_case, at, shown) => {
    renderAuthPages({ at });
    // The lookup does not wait, so the code from the address has to be in the field as soon as
    // rendering returns.
    expect(screen.getByLabelText('Invitation code (optional)')).toHaveValue(shown);
  });

  it('sends the code from the link with the new account', async () => {
    const repository = fakeAuthRepository();
    renderAuthPages({ at: '/register?invite=TESS42', repository });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(button('Send OTP'));
    await user.click(await screen.findByRole('button', { name: 'Use code' }));
    await screen.findByText('Phone number verified');
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1');
    await user.click(button('Create account'));
    // Nothing was typed into the invitation field here, so TESS42 can only have come from the
    // address.
    expect(repository.register).toHaveBeenCalledWith('9876543210', 'secret1', '123456', 'TESS42');
  });

  it('creates the account with the code that verified the phone, as typed in pairs', async () => {
    const repository = fakeAuthRepository();
    // A code other than the usual 123456 makes sure that the account call below carries the code
    // of this very run.
    repository.sendOtp.mockResolvedValue({ code: '654321', expiresIn: 300 });
    const { user } = renderRegister(repository);
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(button('Send OTP'));
    await user.type(await screen.findByLabelText('Enter the code'), '65 43 21');
    await user.click(button('Verify'));
    await screen.findByText('Phone number verified');
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1');
    await user.click(button('Create account'));
    // The code was typed as "65 43 21" but goes out without spaces, in the same form in which it
    // was checked. The untouched invitation becomes null.
    expect(repository.register).toHaveBeenCalledWith('9876543210', 'secret1', '654321', null);
  });

  it.each([
    ['pops back to the login page below', '/login'],
    ['goes to the login page when nothing is below', undefined],
  ])('“Sign in” %s', async (_case, below) => {
    const { router, user } = renderRegister(fakeAuthRepository(), below);
    // Taken before the click: with a page below, this is the login entry; otherwise it is the
    // registration page itself.
    const bottom = router.getEntries()[0];
    await user.click(button('Sign in'));
    expect(router.location).toBe('/login');
    // One entry must remain in both cases, so the registration page is gone from the history and
    // going back cannot return to it.
    expect(router.getEntries()).toHaveLength(1);
    // Popping keeps the very login page that was below, with whatever was typed into it.
    expect(router.getEntries()[0] === bottom).toBe(below !== undefined);
  });

  describe('in Hindi', () => {
    // The active language outlasts a single test, so it is set back to English afterwards; tests
    // that look up English labels would otherwise find nothing.
    beforeEach(() => activateLanguage('hi'));
    afterEach(() => activateLanguage('en'));

    it('asks for the code, counts it down and verifies the phone, with the values in the sentences', async () => {
      const { configSettled } = renderAuthPages({
        at: '/register',
        config: configOf({ referral_bonus_points: 150000.5, points_name: 'Coins' }),
      });
      await configSettled();
      const user = userEvent.setup();
      // The amount and the points name sit in the middle of the translated sentence, so both have
      // to be filled in as values, with the amount still grouped as 1,50,000.50.
      expect(screen.getByLabelText('इनवाइट कोड (वैकल्पिक)')).toHaveAccessibleDescription(
        'आपकी पहली ख़रीद पर, आपको बुलाने वाले को 1,50,000.50 Coins मिलेंगे।',
      );
      // Pressed with the phone field still empty, to see the local refusal in Hindi before the
      // real request.
      await user.click(button('OTP भेजें'));
      expect(alertText()).toBe('पहले अपना फ़ोन नंबर डालें।');
      await user.type(screen.getByLabelText('फ़ोन नंबर'), '9876543210');
      await user.click(button('OTP भेजें'));
      // Both the timer's accessible name and its visible text carry the remaining time, 5:00 for a
      // lifetime of 300 seconds.
      expect(await screen.findByRole('timer', { name: '5:00 में ख़त्म होगा' })).toHaveTextContent(
        '5:00',
      );
      // The spoken text separates single digits, unlike the pairs on the panel, so that a screen
      // reader does not read the code as one large number.
      expect(screen.getByText('आपका वेरिफ़िकेशन कोड: 1 2 3 4 5 6')).toBeInTheDocument();
      expect(pressState(button('आगे बढ़ने के लिए फ़ोन वेरिफ़ाई करें'))).toBe('refused');
      await user.click(button('कोड लगाएँ'));
      await screen.findByText('फ़ोन नंबर वेरिफ़ाई हो गया');
      expect(pressState(button('खाता बनाएँ'))).toBe('pressable');
    });
  });
});
