/*
 * Tests the promise-based checklist of useSellGate against a fake server: its texts, when its
 * button is disabled, and what each kind of step does. Each test opens the list through a small
 * probe page, which prints the promise's result once it settles. The tests then press steps, wait
 * for the server's answers, and check the overlay, the printed outcome and the requests sent. An
 * empty outcome therefore means the checklist has not ended yet.
 */
import { fireEvent } from '@testing-library/react';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { useState } from 'react';
import type { JsonMap } from '@/core/network/json-value';
import { SellReadiness } from '@/data/models/sell-readiness';
import type { FakeServer } from '@/testing/fake-server';
import {
  onTop,
  renderWalletPage,
  sent,
  serverWith,
  toastText,
  topOverlay,
} from '@/testing/wallet-page-harness';
import { allAnswered } from '@/testing/page-harness';
import { useSellGate } from './use-sell-gate';

/**
 * The steps carry no done flag here. Tests add one by spreading, or leave it out for a step that
 * is still open.
 */
const bankStep = { title: 'Add a bank account', detail: 'Paid into a bank', action: 'add_bank' };
const pinStep = { title: 'Set a transaction PIN', detail: 'Protects sales', action: 'set_pin' };
const buyStep = { title: 'Make a first purchase', detail: 'Buy once', action: 'buy' };

/** A page with one button that opens the checklist and shows how it ended. */
function ChecklistProbe({ readiness }: { readiness: SellReadiness }) {
  const gate = useSellGate();
  // Stays empty until the promise resolves, then reads "true" or "false", so a pending checklist
  // can be told apart from a refused one.
  const [outcome, setOutcome] = useState('');
  return (
    <div>
      <button
        type="button"
        onClick={() => void gate.showSellChecklist(readiness).then((ok) => setOutcome(String(ok)))}
      >
        Sell
      </button>
      <output>{outcome}</output>
    </div>
  );
}

/**
 * The default server is built anew for each call, so recorded requests do not leak between tests.
 * Pass a server in when the test needs prepared replies or wants to inspect requests.
 */
async function openChecklist(json: JsonMap, server: FakeServer = serverWith()) {
  const view = renderWalletPage(() => <ChecklistProbe readiness={SellReadiness.fromJson(json)} />, {
    server,
  });
  // Requests made by the page itself must settle before the click, and those started by the click
  // before the caller's checks.
  await allAnswered(view.server);
  fireEvent.click(onTop().getByRole('button', { name: 'Sell' }));
  await allAnswered(view.server);
  return view;
}

/**
 * An output element has the implicit role "status". The hidden option also finds it when an open
 * overlay takes the page out of the accessibility tree.
 */
const outcome = () => onTop().getByRole('status', { hidden: true }).textContent;
/**
 * Matches the English labels of the button in its different states. Being a function, it looks the
 * button up afresh after each change.
 */
const continueButton = () => topOverlay().getByRole('button', { name: /Continue|Complete|Wait/ });

describe('the sell checklist', () => {
  // The rows also fix which label wins: an open step comes before the PIN lock, and the lock's
  // waiting text appears once the listed steps are done. A lock disables the button even when the
  // server says ready.
  it.each<[string, JsonMap, string]>([
    [
      'steps all done but not ready',
      { ready: false, steps: [{ ...bankStep, done: true }] },
      'Complete the steps above',
    ],
    ['a locked PIN, even when ready', { ready: true, pinLocked: true, steps: [] }, 'Continue'],
    [
      'every step done but the PIN locked',
      { ready: false, pinLocked: true, steps: [{ ...bankStep, done: true }] },
      'Wait for your PIN to unlock',
    ],
    [
      'a step left and the PIN locked',
      { ready: false, pinLocked: true, steps: [{ ...bankStep, done: false }] },
      'Complete the steps above',
    ],
  ])('keeps the button disabled with %s', async (_case, json, label) => {
    await openChecklist(json);
    expect(continueButton()).toHaveTextContent(label);
    expect(continueButton()).toBeDisabled();
  });

  it.each([
    [1, 'one thing'],
    [2, 'two things'],
    [3, 'three things'],
  ])('counts the checks in its lead: %i steps, "%s"', async (count, words) => {
    // The count picks a prefix of the three steps, so 2 gives the bank and PIN steps and the lead
    // must say "two things".
    const steps = [bankStep, pinStep, buyStep].slice(0, count).map((s) => ({ ...s, done: false }));
    await openChecklist({ ready: false, steps });
    expect(
      topOverlay().getByText(
        `Selling pays real money into your bank account, so we check ${words} first.`,
      ),
    ).toBeInTheDocument();
  });

  describe('in Hindi', () => {
    // The active language is shared by the whole module, so it is put back after each test.
    // Otherwise later tests would look for English text on a Hindi page.
    beforeEach(() => activateLanguage('hi'));
    afterEach(() => activateLanguage('en'));

    it.each([
      [2, 'दो बातें'],
      // Past the spelled-out counts the number itself is drawn.
      [6, '6 बातें'],
    ])('counts %i checks in its lead as "%s"', async (count, words) => {
      // Numbered titles keep the six steps distinct although they share one action.
      const steps = Array.from({ length: count }, (_, i) => ({ ...bankStep, title: `Step ${i}` }));
      await openChecklist({ ready: false, steps: steps.map((step) => ({ ...step, done: false })) });
      expect(
        topOverlay().getByText(`बेचने पर असली पैसा आपके बैंक खाते में आता है, इसलिए हम पहले ${words} जाँचते हैं।`),
      ).toBeInTheDocument();
      // The button is looked up by its Hindi name because continueButton knows only the English
      // ones.
      expect(topOverlay().getByRole('button', { name: 'ऊपर दिए चरण पूरे करें' })).toBeDisabled();
    });
  });

  it('says why a locked PIN keeps the sale back', async () => {
    await openChecklist({ ready: false, pinLocked: true, steps: [] });
    expect(topOverlay().getByRole('alert')).toHaveTextContent('Your PIN is locked');
  });

  it('does nothing for a done step and stops for "buy" without a re-check', async () => {
    const server = serverWith();
    await openChecklist(
      {
        ready: false,
        steps: [
          { ...bankStep, done: true },
          { ...buyStep, done: false },
        ],
      },
      server,
    );
    // Pressing a finished step must leave the list open, which the title check below confirms
    // before the next press.
    fireEvent.click(topOverlay().getByRole('button', { name: /Add a bank account/ }));
    await allAnswered(server);
    expect(topOverlay().getByText('Before you sell')).toBeInTheDocument();
    fireEvent.click(topOverlay().getByRole('button', { name: /Make a first purchase/ }));
    await allAnswered(server);
    expect(outcome()).toBe('false');
    // Buying ends the checklist with false, and no readiness request is sent on the way out.
    expect(sent(server, 'GET /api/points/sell-readiness')).toHaveLength(0);
  });

  it('re-checks after an unknown step and keeps the old steps when that fails', async () => {
    // An offline route still records the attempt, so the test can count one request although no
    // answer arrived.
    const server = serverWith().offline('GET /api/points/sell-readiness');
    await openChecklist(
      { ready: false, steps: [{ title: 'Verify email', detail: '', action: 'email' }] },
      server,
    );
    fireEvent.click(topOverlay().getByRole('button', { name: /Verify email/ }));
    await allAnswered(server);
    expect(sent(server, 'GET /api/points/sell-readiness')).toHaveLength(1);
    // After the failed re-check the earlier step is still listed and the button still disabled, so
    // a network failure does not open the gate.
    expect(topOverlay().getByText('Verify email')).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
  });

  it('sets the PIN in place and goes on by itself once the server says ready', async () => {
    const server = serverWith()
      .reply('POST /api/pin/set', 200, { ok: true })
      .reply('GET /api/points/sell-readiness', 200, {
        ready: true,
        steps: [{ ...pinStep, done: true }],
      });
    await openChecklist({ ready: false, steps: [{ ...pinStep, done: false }] }, server);
    fireEvent.click(topOverlay().getByRole('button', { name: /Set a transaction PIN/ }));
    await allAnswered(server);
    expect(topOverlay().getByText('Set Transaction PIN')).toBeInTheDocument();
    // Eight digits are the PIN typed twice: the first 2468 fills the entry, the second confirms
    // it. The request then carries the four digits once.
    for (const digit of '24682468') {
      fireEvent.click(topOverlay().getByRole('button', { name: digit }));
    }
    await allAnswered(server);
    expect(sent(server, 'POST /api/pin/set').map((r) => r.body)).toEqual([{ new_pin: '2468' }]);
    // No test code presses the continue button; the ready answer alone resolves the promise with
    // true.
    expect(outcome()).toBe('true');
  });

  it('shows the server’s message when the PIN cannot be set and stays on the list', async () => {
    const server = serverWith()
      .reply('POST /api/pin/set', 400, { error: 'PIN too simple' })
      .reply('GET /api/points/sell-readiness', 200, { ready: false, steps: [pinStep] });
    await openChecklist({ ready: false, steps: [pinStep] }, server);
    fireEvent.click(topOverlay().getByRole('button', { name: /Set a transaction PIN/ }));
    await allAnswered(server);
    // Both typings match, so the keypad accepts them and the refusal comes from the server.
    for (const digit of '11111111')
      fireEvent.click(topOverlay().getByRole('button', { name: digit }));
    await allAnswered(server);
    expect(toastText()).toBe('PIN too simple');
    expect(topOverlay().getByText('Before you sell')).toBeInTheDocument();
    // Still empty, so the failed attempt neither completed nor cancelled the checklist.
    expect(outcome()).toBe('');
  });

  it('opens the payout accounts for "add_bank" and re-checks on the way back', async () => {
    const server = serverWith().reply('GET /api/points/sell-readiness', 200, {
      ready: false,
      steps: [{ ...bankStep, done: true }, pinStep],
    });
    const view = await openChecklist({ ready: false, steps: [bankStep, pinStep] }, server);
    fireEvent.click(topOverlay().getByRole('button', { name: /Add a bank account/ }));
    await allAnswered(view.server);
    expect(onTop().getByRole('heading', { name: 'Payout accounts' })).toBeInTheDocument();
    // Leaving the accounts page is what sets off the re-check, so the request is counted only
    // after this.
    view.router.pop();
    await allAnswered(view.server);
    expect(sent(server, 'GET /api/points/sell-readiness')).toHaveLength(1);
    // The step was opened without a done flag, so this attribute shows that the list now draws the
    // steps from the new answer.
    expect(topOverlay().getByRole('button', { name: /Add a bank account/ })).toHaveAttribute(
      'data-done',
    );
  });

  // This action leads to a full page that asks for the old PIN, unlike "set_pin", which opens the
  // keypad over the list. Returning from the page causes one re-check.
  it('opens the PIN page for "change_pin", a PIN longer than the keypad takes', async () => {
    const changeStep = {
      title: 'Set a new 4-digit PIN',
      detail: 'PINs now have 4 digits. Change yours with your current PIN.',
      action: 'change_pin',
    };
    const server = serverWith()
      .reply('GET /api/pin/status', 200, { isSet: true })
      .reply('GET /api/points/sell-readiness', 200, {
        ready: false,
        steps: [{ ...changeStep, done: true }, buyStep],
      });
    const view = await openChecklist({ ready: false, steps: [changeStep, buyStep] }, server);
    fireEvent.click(topOverlay().getByRole('button', { name: /Set a new 4-digit PIN/ }));
    await allAnswered(view.server);
    expect(onTop().getByRole('heading', { name: 'Change your PIN' })).toBeInTheDocument();
    expect(onTop().getByLabelText('Old PIN')).toBeInTheDocument();
    view.router.pop();
    await allAnswered(view.server);
    expect(sent(server, 'GET /api/points/sell-readiness')).toHaveLength(1);
  });
});
