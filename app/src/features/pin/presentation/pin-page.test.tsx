/*
 * Drives the PIN page through its labels and buttons against a fake server, then checks the
 * requests sent, the alert, the toast and the fields. The reply to `GET /api/pin/status` decides
 * which form appears, so each test opens the page with a set or unset PIN and waits for the form
 * before typing. Saves are judged by the recorded `POST /api/pin/set` requests, and refused input
 * must leave none.
 */
import { act, fireEvent } from '@testing-library/react';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { deferred } from '@/testing/deferred';
import { pinStatusProvider } from '@/providers/wallet-providers';
import {
  onTop,
  renderWalletPage,
  sent,
  serverWith,
  toastText,
} from '@/testing/wallet-page-harness';
import { allAnswered } from '@/testing/page-harness';
import { PinPage } from './pin-page';

/**
 * `isSet` is the server's answer, not a prop: with true the form gains the old PIN field and the
 * heading for a change.
 */
function openPinPage(isSet: boolean) {
  const server = serverWith().reply('GET /api/pin/status', 200, { isSet });
  const view = renderWalletPage(() => <PinPage />, { server });
  return view;
}

/**
 * Sends the whole text in one input event, as a paste would, so the field has to clean a complete
 * string and not one key at a time.
 */
const type = (label: string, value: string) =>
  fireEvent.input(onTop().getByLabelText(label), { target: { value } });
const confirm = () => fireEvent.click(onTop().getByRole('button', { name: 'Confirm' }));

describe('PinPage', () => {
  // 123 matches its confirmation, so only the length check can refuse it. 1234 and 1235 both have
  // the right length, so only the comparison can.
  it.each<[string, string, string, string]>([
    ['three digits, even when confirmed', '123', '123', 'Your PIN has 4 digits.'],
    ['a confirmation that differs', '1234', '1235', 'PINs do not match'],
  ])('refuses %s', async (_case, pin, again, message) => {
    const view = openPinPage(false);
    await allAnswered(view.server);
    type('New PIN', pin);
    type('Confirm New PIN', again);
    confirm();
    await allAnswered(view.server);
    expect(onTop().getByRole('alert')).toHaveTextContent(message);
    expect(sent(view.server, 'POST /api/pin/set')).toHaveLength(0);
  });

  it('takes digits only, four at most, and an old PIN of up to six', async () => {
    const view = openPinPage(true);
    await allAnswered(view.server);
    // The letter goes before the text is cut: 12a34567 becomes 1234567, then 1234. Cutting first
    // would leave 12a3 and so only 123.
    type('New PIN', '12a34567');
    expect(onTop().getByLabelText('New PIN')).toHaveValue('1234');
    type('Confirm New PIN', '123456');
    expect(onTop().getByLabelText('Confirm New PIN')).toHaveValue('1234');
    // Set when longer PINs were allowed: the old one still opens the change.
    type('Old PIN', '1357902');
    expect(onTop().getByLabelText('Old PIN')).toHaveValue('135790');
  });

  it('sets a first PIN without an old one, then offers to change it', async () => {
    const view = openPinPage(false);
    view.server.reply('POST /api/pin/set', 200, { ok: true });
    await allAnswered(view.server);
    expect(onTop().getByRole('heading', { name: 'Set your PIN' })).toBeInTheDocument();
    expect(onTop().queryByLabelText('Old PIN')).toBeNull();
    type('New PIN', '9876');
    type('Confirm New PIN', '9876');
    // Changed after the first status was read and before the save. Saving invalidates the status,
    // and the page's second read must find true for the heading to change.
    view.server.reply('GET /api/pin/status', 200, { isSet: true });
    confirm();
    await allAnswered(view.server);
    // The body has no `old_pin` at all, because the page passes null for it when no PIN was set.
    expect(sent(view.server, 'POST /api/pin/set').map((r) => r.body)).toEqual([
      { new_pin: '9876' },
    ]);
    expect(toastText()).toBe('PIN saved');
    expect(onTop().getByRole('heading', { name: 'Change your PIN' })).toBeInTheDocument();
    expect(onTop().getByLabelText('New PIN')).toHaveValue('');
    expect(onTop().getByLabelText('Old PIN')).toHaveValue('');
  });

  it("sends the old PIN and shows the refusal's message, keeping the fields", async () => {
    const view = openPinPage(true);
    view.server.reply('POST /api/pin/set', 400, { error: 'Old PIN is wrong' });
    await allAnswered(view.server);
    type('Old PIN', '1111');
    type('New PIN', '2222');
    type('Confirm New PIN', '2222');
    confirm();
    await allAnswered(view.server);
    expect(sent(view.server, 'POST /api/pin/set')[0]?.body).toEqual({
      old_pin: '1111',
      new_pin: '2222',
    });
    // Anchored at both ends, so the server's message must stand alone, with no added prefix.
    expect(onTop().getByRole('alert')).toHaveTextContent(/^Old PIN is wrong$/);
    expect(onTop().getByLabelText('New PIN')).toHaveValue('2222');
    expect(onTop().getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('does nothing with a save answered after the page was closed', async () => {
    const view = openPinPage(false);
    const answer = deferred<void>();
    // Holds the answer back until `answer` is resolved, which leaves time to close the page while
    // the save is under way.
    view.server.hold('POST /api/pin/set', answer.promise).reply('POST /api/pin/set', 200, {});
    await onTop().findByLabelText('New PIN');
    type('New PIN', '4321');
    type('Confirm New PIN', '4321');
    confirm();
    // Proves that the save has started before the page goes; otherwise the test could pass without
    // any request in flight.
    expect(onTop().getByRole('button', { name: 'Confirm' })).toHaveAttribute('aria-busy');
    act(() => view.router.pop());
    expect(onTop().getByText('Home page')).toBeInTheDocument();
    // The PIN is saved all the same: its status is dropped for the next reader.
    const dropped = new Promise<void>((resolve) => view.graph.listen(pinStatusProvider, resolve));
    // Waits for the status to be invalidated, which the page does after the save succeeds. Only
    // then does the empty toast below show that the success callback was skipped, and not merely
    // late.
    await act(async () => {
      answer.resolve();
      await dropped;
    });
    expect(toastText()).toBe('');
  });

  describe('in Hindi', () => {
    // The language outlives a single test, so English is put back afterwards for tests that look
    // up English labels.
    beforeEach(() => activateLanguage('hi'));
    afterEach(() => activateLanguage('en'));

    it('names the fields and says how many digits a PIN has', async () => {
      const view = openPinPage(true);
      await allAnswered(view.server);
      expect(onTop().getByRole('heading', { name: 'अपना PIN बदलें' })).toBeInTheDocument();
      type('पुराना PIN', '1357');
      type('नया PIN', '12');
      type('नया PIN दोबारा डालें', '12');
      fireEvent.click(onTop().getByRole('button', { name: 'पुष्टि करें' }));
      // Both entries are 12, so they match and the length message is the one shown.
      expect(onTop().getByRole('alert')).toHaveTextContent('आपका PIN 4 अंकों का होता है।');
      expect(sent(view.server, 'POST /api/pin/set')).toHaveLength(0);
    });
  });
});
