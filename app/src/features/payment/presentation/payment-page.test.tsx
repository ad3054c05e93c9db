import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { deferred } from '@/testing/deferred';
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
import { PaymentPage } from './payment-page';

const readyAnswer = { ready: true, pinLocked: false, steps: [] };
const bank = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'bank',
  account_number: '000011112222',
  ifsc: 'HDFC0001234',
  ...extra,
});
const soldOrder = { id: 's1', code: 'PS-1', kind: 'sell', status: 'processing', points: 20 };

function openPage(mode: 'buy' | 'sell', server: FakeServer) {
  return renderWalletPage(() => <PaymentPage mode={mode} />, { server });
}

function typeAmount(text: string) {
  fireEvent.input(onTop().getByLabelText(/You (pay|sell)/), { target: { value: text } });
}

const submit = (mode: 'Buy' | 'Sell') =>
  fireEvent.click(onTop().getByRole('button', { name: `${mode} PTS` }));

/** Types the four digits on the keypad sheet on top. */
function enterPin(pin: string) {
  for (const digit of pin) fireEvent.click(topOverlay().getByRole('button', { name: digit }));
}

function sellServer(accounts: unknown[] = [bank('a1')]) {
  return serverWith({}, 500)
    .reply('GET /api/points/sell-readiness', 200, readyAnswer)
    .reply('GET /api/payout-accounts', 200, accounts)
    .reply('POST /api/points/sell', 200, { order: soldOrder });
}

describe('PaymentPage submission', () => {
  it.each<[string, 'buy' | 'sell', string, (s: FakeServer) => FakeServer, string]>([
    ['an empty amount', 'buy', '', (s) => s, 'Enter an amount greater than zero'],
    ['a zero', 'sell', '0', (s) => s, 'Enter an amount greater than zero'],
    ['a lone point', 'buy', '.', (s) => s, 'Enter an amount greater than zero'],
    ['two points', 'buy', '1.2.3', (s) => s, 'Enter an amount greater than zero'],
    ['a buy under the minimum', 'buy', '99', (s) => s, 'Minimum buy is ₹100'],
    ['a sale under the minimum', 'sell', '5', (s) => s, 'Minimum sell is 10 PTS'],
    // Refused before the checkout, the checklist or the keypad opens.
    ['a sale over the balance', 'sell', '500.01', (s) => s, 'You have only 500 PTS to sell.'],
    [
      'a sale of three decimals',
      'sell',
      '20.005',
      (s) => s,
      'Enter an amount with at most two decimals',
    ],
    [
      'a buy of three decimals',
      'buy',
      '100.125',
      (s) => s,
      'Enter an amount with at most two decimals',
    ],
    [
      'a buy over the largest checkout',
      'buy',
      '10000000.01',
      (s) => s,
      'The most you can buy at once is ₹1,00,00,000',
    ],
    [
      'a failed readiness check',
      'sell',
      '20',
      (s) => s.reply('GET /api/points/sell-readiness', 500, { error: 'down' }),
      'Could not check your account. Try again.',
    ],
    [
      'only a UPI payout account',
      'sell',
      '20',
      (s) =>
        s.reply('GET /api/payout-accounts', 200, [
          { id: 'u1', type: 'upi', upi_id: 'me@upi', is_default: true },
        ]),
      'Add your bank account details to sell',
    ],
    [
      'a bank account without IFSC',
      'sell',
      '20',
      (s) => s.reply('GET /api/payout-accounts', 200, [bank('a1', { ifsc: '' })]),
      'Add your bank account details to sell',
    ],
    [
      'failed payout accounts',
      'sell',
      '20',
      (s) => s.offline('GET /api/payout-accounts'),
      'Could not load your payout accounts. Try again.',
    ],
  ])('%s is refused with a message and busy cleared', async (_c, mode, amount, arrange, toast) => {
    const view = openPage(mode, arrange(sellServer()));
    await allAnswered(view.server);
    typeAmount(amount);
    submit(mode === 'buy' ? 'Buy' : 'Sell');
    await allAnswered(view.server);
    expect(toastText()).toBe(toast);
    expect(sent(view.server, 'POST /api/points/sell')).toHaveLength(0);
    if (!toast.startsWith('Could not') && !toast.startsWith('Add')) {
      expect(sent(view.server, 'GET /api/points/sell-readiness')).toHaveLength(0);
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    }
    expect(onTop().getByRole('button', { name: /^(Buy|Sell) PTS$/ })).not.toHaveAttribute(
      'aria-busy',
    );
  });

  it.each<[string, number, unknown, string]>([
    [
      'another refusal is shown and ends the sale',
      400,
      { error: 'Daily limit reached' },
      'Daily limit reached',
    ],
    [
      'an answer without an order ends it with a fixed text',
      200,
      { ok: true },
      'Could not submit the request',
    ],
  ])('%s', async (_case, status, answer, toast) => {
    const view = openPage('sell', sellServer().reply('POST /api/points/sell', status, answer));
    await allAnswered(view.server);
    typeAmount('20');
    submit('Sell');
    await allAnswered(view.server);
    enterPin('1234');
    await allAnswered(view.server);
    expect(toastText()).toBe(toast);
    expect(sent(view.server, 'POST /api/points/sell')).toHaveLength(1);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(onTop().getByRole('button', { name: 'Sell PTS' })).not.toHaveAttribute('aria-busy');
  });

  it('pays a sale into the default bank account with an IFSC, else the first one', async () => {
    const accounts = [
      { id: 'u1', type: 'upi', upi_id: 'me@upi', is_default: true },
      bank('a1'),
      bank('a2', { is_default: true }),
    ];
    const view = openPage('sell', sellServer(accounts));
    await allAnswered(view.server);
    typeAmount('20');
    submit('Sell');
    await allAnswered(view.server);
    enterPin('4321');
    await allAnswered(view.server);
    expect(sent(view.server, 'POST /api/points/sell').map((r) => r.body)).toEqual([
      { points: 20.0, payout_account_id: 'a2', pin: '4321' },
    ]);
    expect(topOverlay().getByText('Request submitted')).toBeInTheDocument();
    expect(onTop().getByLabelText('You sell')).toHaveValue('');
  });

  it.each([
    ['its code', { error: 'गलत PIN। 2 कोशिशें बाकी हैं।', code: 'pin_incorrect' }],
    ['its English text, from a server without codes', { error: 'Incorrect PIN. 2 tries left.' }],
  ])(
    'reopens the keypad with the server’s message after an incorrect PIN, told by %s',
    async (_, answer) => {
      const server = sellServer().reply('POST /api/points/sell', 400, answer);
      const { platform } = openPage('sell', server);
      await allAnswered(server);
      typeAmount('20');
      submit('Sell');
      await allAnswered(server);
      enterPin('1111');
      await allAnswered(server);
      expect(topOverlay().getByRole('alert')).toHaveTextContent(answer.error);
      server.reply('POST /api/points/sell', 200, { order: soldOrder });
      enterPin('2222');
      await allAnswered(server);
      expect(
        sent(server, 'POST /api/points/sell').map((r) => (r.body as { pin: string }).pin),
      ).toEqual(['1111', '2222']);
      // A light tap for each PIN entered and one for the sale (felt on native builds).
      expect(platform.taps).toBe(3);
      expect(topOverlay().getByText('Request submitted')).toBeInTheDocument();
      expect(topOverlay().getByText('Reference PS-1 · 20 PTS · ₹0')).toBeInTheDocument();
    },
  );

  it('ends the sale silently when the keypad is dismissed', async () => {
    const view = openPage('sell', sellServer());
    await allAnswered(view.server);
    typeAmount('20');
    submit('Sell');
    await allAnswered(view.server);
    fireEvent.keyDown(topOverlay().getByRole('button', { name: '1' }), { key: 'Escape' });
    await allAnswered(view.server);
    expect(sent(view.server, 'POST /api/points/sell')).toHaveLength(0);
    expect(toastText()).toBe('');
    expect(onTop().getByRole('button', { name: 'Sell PTS' })).not.toHaveAttribute('aria-busy');
  });
});

describe('PaymentPage sale as a page action', () => {
  it('is busy while the account is checked, then shows its own words and takes a new try', async () => {
    const checked = deferred<void>();
    const server = sellServer()
      .hold('GET /api/points/sell-readiness', checked.promise)
      .reply('GET /api/points/sell-readiness', 500, { error: 'Database unavailable' });
    openPage('sell', server);
    await onTop().findByText('No requests yet');
    typeAmount('20');
    submit('Sell');
    const button = onTop().getByRole('button', { name: 'Sell PTS' });
    expect(button).toHaveAttribute('aria-busy');
    expect(button).toBeDisabled();
    await act(async () => checked.resolve());
    await waitFor(() => expect(toastText()).toBe('Could not check your account. Try again.'));
    expect(button).not.toHaveAttribute('aria-busy');
    expect(button).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();

    server.reply('GET /api/points/sell-readiness', 200, readyAnswer);
    submit('Sell');
    await waitFor(() =>
      expect(topOverlay().getByText('Enter Transaction PIN')).toBeInTheDocument(),
    );
    expect(sent(server, 'GET /api/points/sell-readiness')).toHaveLength(2);
  });
});

describe('PaymentPage display', () => {
  it('shows buying only when selling is switched off, even when opened to sell', async () => {
    const view = openPage('sell', serverWith({ sell_enabled: 'FALSE' }));
    await allAnswered(view.server);
    expect(onTop().queryByRole('radiogroup')).toBeNull();
    expect(onTop().getByText('HOW BUYING WORKS')).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: 'Buy PTS' })).toBeInTheDocument();
  });

  it.each([
    ['manual', 'Pay via UPI', 'Minimum ₹100 · approved by an admin before points are credited'],
    [
      'gateway',
      'Pay via Gateway',
      'Minimum ₹100 · points are credited once the gateway confirms the payment',
    ],
  ])('words buying for %s payments', async (mode, step, footnote) => {
    const view = openPage('buy', serverWith({ payment_mode: mode }));
    await allAnswered(view.server);
    expect(onTop().getByText(step)).toBeInTheDocument();
    expect(onTop().getByText(footnote)).toBeInTheDocument();
    expect(onTop().queryByText(mode === 'gateway' ? /admin/ : /Gateway/)).toBeNull();
  });

  it('shrinks a huge estimate to fit its box', async () => {
    // A box 296 wide; a text 10 px a character per rem of its size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(296);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * 10 * parseFloat(this.style.fontSize || '1');
    });
    const view = openPage('buy', serverWith({ points_rate_inr: 10 }));
    await allAnswered(view.server);
    typeAmount('12345678901234567890');
    const estimate = onTop().getByText(/^[\d,.]+ PTS$/);
    await waitFor(() => expect(parseFloat(estimate.style.fontSize)).toBeLessThan(1.5));
    const size = parseFloat(estimate.style.fontSize);
    expect((estimate.textContent ?? '').length * 10 * size).toBeLessThanOrEqual(296);
    vi.restoreAllMocks();
  });

  it('clears the amount when the mode changes and follows it with the estimate', async () => {
    const view = openPage(
      'buy',
      serverWith({ points_rate_inr: 10, sell_bonus_percent: 5 }, 1234.5),
    );
    await allAnswered(view.server);
    typeAmount('1a5.0');
    expect(onTop().getByLabelText('You pay')).toHaveValue('15.0');
    expect(onTop().getByText('1.50 PTS')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('radio', { name: 'Sell PTS' }));
    expect(onTop().getByLabelText('You sell')).toHaveValue('');
    fireEvent.click(onTop().getByRole('button', { name: '100' }));
    expect(onTop().getByText('₹1,050')).toBeInTheDocument();
    expect(onTop().getByText('Includes ₹50 bonus (+5%)')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: 'Max' }));
    expect(onTop().getByLabelText('You sell')).toHaveValue('1234.50');
  });

  it('counts pending orders of every kind, but holds only pending buys', async () => {
    const orders = [
      { id: '1', code: 'PB-1', kind: 'buy', status: 'processing', points: 250 },
      { id: '2', code: 'PS-2', kind: 'sell', status: 'processing', points: 40 },
      {
        id: '3',
        code: 'PB-3',
        kind: 'buy',
        status: 'rejected',
        points: 10,
        note: 'No payment found',
      },
    ];
    const view = openPage('buy', serverWith().reply('GET /api/points/orders', 200, orders));
    await allAnswered(view.server);
    expect(onTop().getByText('2 awaiting approval · 3 total')).toBeInTheDocument();
    expect(onTop().getByText('250 PTS awaiting approval')).toBeInTheDocument();
    expect(onTop().getAllByRole('button', { name: 'Cancel request' })).toHaveLength(2);
    expect(onTop().getByText('No payment found')).toHaveAttribute('data-rejected');
  });

  it('cancels a pending sale only after it is confirmed', async () => {
    const order = { id: '2', code: 'PS-2', kind: 'sell', status: 'processing', points: 40 };
    const server = serverWith()
      .reply('GET /api/points/orders', 200, [order])
      .reply('POST /api/points/orders/2/cancel', 200, {});
    openPage('buy', server);
    await allAnswered(server);
    fireEvent.click(onTop().getByRole('button', { name: 'Cancel request' }));
    await allAnswered(server);
    expect(
      topOverlay().getByText(
        'Request PS-2 will be cancelled and the held points return to your balance.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(topOverlay().getByRole('button', { name: 'Keep' }));
    await allAnswered(server);
    expect(sent(server, 'POST /api/points/orders/2/cancel')).toHaveLength(0);
    fireEvent.click(onTop().getByRole('button', { name: 'Cancel request' }));
    await allAnswered(server);
    fireEvent.click(topOverlay().getByRole('button', { name: 'Cancel it' }));
    await allAnswered(server);
    expect(sent(server, 'POST /api/points/orders/2/cancel')).toHaveLength(1);
    expect(toastText()).toBe('Request PS-2 cancelled');
  });
});

describe('PaymentPage in Hindi', () => {
  beforeEach(() => activateLanguage('hi'));
  afterEach(() => activateLanguage('en'));

  const typeHindiAmount = (text: string) =>
    fireEvent.input(onTop().getByLabelText('आप बेचेंगे'), { target: { value: text } });
  const sellButton = () => onTop().getByRole('button', { name: 'PTS बेचें' });

  it('refuses a sale under the minimum with the minimum filled in', async () => {
    const view = openPage('sell', sellServer());
    await allAnswered(view.server);
    typeHindiAmount('5');
    fireEvent.click(sellButton());
    await allAnswered(view.server);
    expect(toastText()).toBe('कम से कम 10 PTS बेचें');
    expect(onTop().getByText('न्यूनतम 10 PTS · एडमिन की मंज़ूरी तक पॉइंट रोके रहते हैं')).toBeInTheDocument();
  });

  it('asks for the PIN and confirms the sale in Hindi', async () => {
    const view = openPage('sell', sellServer());
    await allAnswered(view.server);
    typeHindiAmount('20');
    fireEvent.click(sellButton());
    await allAnswered(view.server);
    expect(topOverlay().getByText('ट्रांज़ैक्शन PIN डालें')).toBeInTheDocument();
    enterPin('12');
    expect(topOverlay().getByRole('status')).toHaveAccessibleName('4 में से 2 अंक डाले गए');
    enterPin('34');
    await allAnswered(view.server);
    expect(topOverlay().getByText('अनुरोध भेज दिया गया')).toBeInTheDocument();
    expect(topOverlay().getByText('रेफ़रेंस PS-1 · 20 PTS · ₹0')).toBeInTheDocument();
  });
});
