/*
 * Drives the checkout page through a fake server and a fake platform, from the first fetch to the
 * result its page promise resolves with. That result is the contract the cases check: an order
 * after a purchase, true after a claim or a gateway success without an order, and undefined when
 * the user goes back. The manual suite covers app links, references, claims, restoring and
 * copying. The gateway suite runs on fake timers to count status checks. Most steps wait for
 * allAnswered, so that requests have settled before the screen is read.
 */
import { act, fireEvent } from '@testing-library/react';
import { ClaimOffer } from '@/data/models/claim-offer';
import { PointOrder } from '@/data/models/point-order';
import { FakePlatform } from '@/testing/fake-platform';
import {
  onTop,
  renderWalletPage,
  sent,
  serverWith,
  toastText,
} from '@/testing/wallet-page-harness';
import { allAnswered } from '@/testing/page-harness';
import { readSavedStack } from '@/core/router/saved-stack';
import { CheckoutPage, RestoredCheckoutPage } from './checkout-page';

/**
 * Each link is distinct, so an assertion on the opened links shows which button was used.
 */
const links = {
  any: 'upi://pay?pa=shop@upi&am=500.00',
  gpay: 'tez://upi/pay?pa=shop@upi',
  phonepe: 'phonepe://pay?pa=shop@upi',
  paytm: '',
  bhim: 'upi://pay?pa=shop@upi&app=bhim',
};

/**
 * Offers both ways to pay, UPI and bank transfer; cases that need another answer spread this one
 * and override a field.
 */
const manualCheckout = {
  mode: 'manual',
  amount: 500,
  reference: 'TSYREF123',
  instructions: 'Pay exactly 500.00 INR',
  upi: { id: 'shop@upi', payeeName: 'Shop', links },
  bank: {
    bankName: 'Example Bank',
    accountName: 'Shop Ltd',
    accountNumber: '000123456789',
    ifsc: 'EXMP0000123',
    branch: 'Main',
  },
};

/**
 * The query is part of the route, and the page writes the amount 500 as 500.0, so the text here
 * has to match that form.
 */
const checkoutRoute = 'GET /api/payment/checkout?amount=500.0';

/**
 * Only the checkout reply is set before rendering, because the page asks for it at once. Cases may
 * add the other replies afterwards, as those requests wait for a tap. Without an offer the page
 * makes a purchase.
 */
function openCheckout(
  checkout: unknown,
  { platform = new FakePlatform(), offer }: { platform?: FakePlatform; offer?: ClaimOffer } = {},
) {
  const server = serverWith().reply(checkoutRoute, 200, checkout);
  return renderWalletPage(() => <CheckoutPage amount={500} offer={offer} />, { server, platform });
}

/**
 * A function and not a stored element, so each use finds the button as it is at that moment.
 */
const submitButton = () => onTop().getByRole('button', { name: 'Submit for verification' });

describe('CheckoutPage, manual payment', () => {
  it('shows the amount, the points it buys and the reference issued for it', async () => {
    const view = openCheckout(manualCheckout);
    await allAnswered(view.server);
    expect(onTop().getByText('₹500')).toBeInTheDocument();
    expect(onTop().getByText('You receive 50 PTS once verified')).toBeInTheDocument();
    expect(onTop().getByText('Reference TSYREF123')).toBeInTheDocument();
  });

  // Only a hand-off that succeeds ticks the box, and the box is what enables submitting. A refused
  // link and a launcher that throws give different messages, and both point the user to copying
  // the UPI id.
  it.each<[string, (platform: FakePlatform) => void, string, boolean]>([
    ['an app that opens ticks "I have sent"', () => {}, '', true],
    [
      'an app that is not installed says so',
      (p) => p.unopened.add(links.gpay),
      'Google Pay is not installed — copy the UPI id instead',
      false,
    ],
    [
      'a launcher that fails says it could not open the app',
      (p) => (p.launcherFailure = new Error('plug-in missing')),
      'Could not open Google Pay — copy the UPI id instead',
      false,
    ],
  ])('handing off to a UPI app: %s', async (_case, arrange, toast, ticked) => {
    const platform = new FakePlatform();
    arrange(platform);
    const view = openCheckout(manualCheckout, { platform });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Google Pay' }));
    await allAnswered(view.server);
    expect(toastText()).toBe(toast);
    expect(onTop().getByRole('checkbox')).toHaveProperty('checked', ticked);
    expect(submitButton()).toHaveProperty('disabled', !ticked);
  });

  it('opens the server’s links unchanged and names "your UPI app" for the generic one', async () => {
    const platform = new FakePlatform();
    platform.unopened.add(links.any);
    const view = openCheckout(manualCheckout, { platform });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'PhonePe' }));
    fireEvent.click(onTop().getByRole('button', { name: /Open any other UPI app/ }));
    await allAnswered(view.server);
    // The generic link was tapped too but is set to be refused, so it does not count as opened.
    expect(platform.opened).toEqual([links.phonepe]);
    expect(toastText()).toBe('your UPI app is not installed — copy the UPI id instead');
  });

  it.each<[string, string, unknown]>([
    ['an empty field sends the server’s reference', '', 'TSYREF123'],
    ['a typed reference is sent trimmed', '  UTR998877  ', 'UTR998877'],
  ])('%s', async (_case, typed, reference) => {
    const order = { id: 'o1', code: 'PO-1', kind: 'buy', points: 50, inr_amount: 500 };
    const view = openCheckout(manualCheckout);
    view.server.reply('POST /api/points/buy', 200, { order });
    await allAnswered(view.server);
    // Submitting is blocked until the box is ticked, whatever the reference field holds.
    expect(submitButton()).toBeDisabled();
    fireEvent.input(onTop().getByLabelText('UTR / transaction reference'), {
      target: { value: typed },
    });
    fireEvent.click(onTop().getByRole('checkbox'));
    fireEvent.click(submitButton());
    await allAnswered(view.server);
    // Exactly one purchase is sent. The issued reference goes along as checkout_reference in both
    // cases, while reference holds what the user typed, or the issued one when the field is empty.
    expect(sent(view.server, 'POST /api/points/buy').map((r) => r.body)).toEqual([
      { inr_amount: 500.0, method: 'UPI', reference, checkout_reference: 'TSYREF123' },
    ]);
    // The page closes itself after the purchase, and its promise then yields the order from the
    // answer.
    const result = await view.result;
    expect(result).toBeInstanceOf(PointOrder);
    expect((result as PointOrder).code).toBe('PO-1');
  });

  it('asks for a new checkout once a purchase used this one, and after a failed fetch', async () => {
    const order = { id: 'o1', code: 'TSYREF123', kind: 'buy', points: 50, inr_amount: 500 };
    const view = openCheckout(manualCheckout);
    view.server.reply('POST /api/points/buy', 200, { order });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('checkbox'));
    fireEvent.click(submitButton());
    // Waiting for the close inside act lets the updates it causes finish before the requests are
    // counted.
    await act(async () => void (await view.result));
    const checkoutsAsked = () => sent(view.server, checkoutRoute).length;
    expect(checkoutsAsked()).toBe(1);

    // The next purchase of the amount: a new reference, never the used one again.
    view.server.reply(checkoutRoute, 503, { error: 'The service is busy.' });
    // Needs a starting value because the assignment happens inside the act callback, where the
    // compiler cannot see that it has run.
    let next: Promise<unknown> = Promise.resolve();
    act(() => void (next = view.router.pushPage(() => <CheckoutPage amount={500} />)));
    await allAnswered(view.server);
    expect(checkoutsAsked()).toBe(2);
    expect(onTop().getByText(/Could not start checkout/)).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: 'Back' }));
    // The failed page must be gone before the next one opens, so that the third request comes from
    // a fresh page.
    await act(async () => void (await next));

    // The failure is not kept: opening it again asks again.
    view.server.reply(checkoutRoute, 200, { ...manualCheckout, reference: 'TSYREF456' });
    act(() => void view.router.pushPage(() => <CheckoutPage amount={500} />));
    await allAnswered(view.server);
    expect(checkoutsAsked()).toBe(3);
    expect(onTop().getByText('Reference TSYREF456')).toBeInTheDocument();
  });

  it('keeps its amount and reference in the page stack, and opens the same checkout from them', async () => {
    const view = openCheckout(manualCheckout);
    await allAnswered(view.server);
    expect(onTop().getByText('Keep the UTR until you submit')).toBeInTheDocument();
    // The last entry of the saved stack belongs to the page on top, here the checkout.
    const kept = readSavedStack(window.history.state)?.pages.at(-1)?.restore;
    expect(kept).toEqual({
      kind: 'checkout',
      state: { amount: 500, reference: 'TSYREF123', offer: null },
    });
    // What a reload draws from it: the checkout asked for under the same reference.
    const again = 'GET /api/payment/checkout?amount=500.0&reference=TSYREF123';
    // The reference makes this a different route from the first fetch, so the single request
    // counted below shows that the restored page sent it.
    view.server.reply(again, 200, manualCheckout);
    // The assertion above has already failed if nothing was kept, which is why kept can be taken
    // as present.
    act(() => void view.router.pushPage(() => <RestoredCheckoutPage state={kept!.state} />));
    await allAnswered(view.server);
    expect(sent(view.server, again)).toHaveLength(1);
    expect(onTop().getByText('Reference TSYREF123')).toBeInTheDocument();
  });

  it('keeps the page and its input when the server refuses the purchase', async () => {
    const view = openCheckout(manualCheckout);
    view.server.reply('POST /api/points/buy', 400, { error: 'Reference already used' });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('tab', { name: 'Bank transfer' }));
    fireEvent.click(onTop().getByRole('checkbox'));
    fireEvent.click(submitButton());
    await allAnswered(view.server);
    expect(toastText()).toBe('Reference already used');
    // The method follows the selected tab: Bank transfer here, UPI in the cases that never switch.
    expect(sent(view.server, 'POST /api/points/buy')[0]?.body).toMatchObject({
      method: 'Bank transfer',
    });
    // An enabled button means the box is still ticked, and the account number below means the bank
    // tab is still selected.
    expect(submitButton()).toBeEnabled();
    expect(onTop().getByText('ACCOUNT NUMBER')).toBeInTheDocument();
  });

  it('records a claim for an offer instead of a purchase and closes with true', async () => {
    // The offer credits income plus special bonus, 50 + 3.5 = 53.50. The amount of 500 at the
    // points rate would give 50, so the two texts cannot be confused.
    const offer = ClaimOffer.fromJson({
      id: 'c7',
      code: 'OFF7',
      amount: 500,
      income: 50,
      special_bonus: 3.5,
    });
    const view = openCheckout(manualCheckout, { offer });
    view.server.reply('POST /api/claims/c7/claim', 200, { ok: true });
    await allAnswered(view.server);
    // What the offer credits, not the amount at the points rate.
    expect(
      onTop().getByText('Claim OFF7 · you receive 53.50 PTS once verified'),
    ).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('checkbox'));
    // A claim needs the user's own payment reference: none typed, nothing sent.
    fireEvent.click(submitButton());
    expect(await onTop().findByRole('alert')).toHaveTextContent(
      'Enter the UTR / transaction reference of your payment.',
    );
    // In a purchase an empty field falls back to the issued reference; a claim stops before any
    // request instead.
    expect(sent(view.server, 'POST /api/claims/c7/claim')).toHaveLength(0);
    fireEvent.input(onTop().getByLabelText('UTR / transaction reference'), {
      target: { value: ' 408159536550 ' },
    });
    // Typing alone clears the message, before the next submit.
    expect(onTop().queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(submitButton());
    await allAnswered(view.server);
    // The claim is named by the id in the path, so the body carries neither an amount nor a
    // checkout reference. The typed spaces are trimmed.
    expect(sent(view.server, 'POST /api/claims/c7/claim').map((r) => r.body)).toEqual([
      { method: 'UPI', reference: '408159536550' },
    ]);
    expect(sent(view.server, 'POST /api/points/buy')).toHaveLength(0);
    expect(await view.result).toBe(true);
  });

  it('copies the bank details with "Copy all"', async () => {
    const platform = new FakePlatform();
    const view = openCheckout(manualCheckout, { platform });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('tab', { name: 'Bank transfer' }));
    fireEvent.click(onTop().getByRole('button', { name: 'Copy all' }));
    await allAnswered(view.server);
    // The comparison is exact: four lines in this order, without the branch, although the answer
    // contains one.
    expect(platform.clipboardText).toBe(
      'Bank: Example Bank\nName: Shop Ltd\nAccount: 000123456789\nIFSC: EXMP0000123',
    );
    expect(toastText()).toBe('All details copied');
  });

  it('starts on a dimmed UPI tab when the server has no UPI id', async () => {
    // The undefined value overrides the spread one, which leaves an answer with bank details only.
    const view = openCheckout({ ...manualCheckout, upi: undefined });
    await allAnswered(view.server);
    expect(onTop().getByText('No UPI id has been configured yet.')).toBeInTheDocument();
    // The UPI tab is the starting one and yet disabled, so its message shows first and bank
    // transfer remains reachable.
    expect(onTop().getByRole('tab', { name: 'UPI' })).toBeDisabled();
    fireEvent.click(onTop().getByRole('tab', { name: 'Bank transfer' }));
    expect(onTop().getByText('EXMP0000123')).toBeInTheDocument();
  });

  it('leaves without a result by the back arrow', async () => {
    const view = openCheckout(manualCheckout);
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Back' }));
    // Undefined tells the caller that nothing was bought, unlike true or an order.
    expect(await view.result).toBeUndefined();
  });
});

describe('CheckoutPage, gateway payment', () => {
  const gatewayCheckout = { mode: 'gateway', amount: 500, reference: 'TSYREF123' };
  const payUrl = 'https://pay.test/pay/GW1';

  beforeEach(() => {
    // The fake clock also moves along with real time, so waits that rest on timers still finish.
    // Elapsed time is therefore slightly more than the amounts advanced, and the cases leave a
    // margin around each tick.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    // Gives the real clock back, so that fake timers do not reach beyond this suite.
    vi.useRealTimers();
  });

  // Brings the page to the point where it waits for the gateway: checkout fetched, deposit made,
  // payment link opened. The status is what the checks answer until a case replaces the reply.
  async function startedGateway(status: string) {
    const platform = new FakePlatform();
    const view = openCheckout(gatewayCheckout, { platform });
    view.server
      .reply('POST /api/gateway/deposit', 200, { orderId: 'PO-9', reference: 'GW1', payUrl })
      .reply('GET /api/gateway/order/GW1', 200, { status });
    await allAnswered(view.server);
    // The gateway confirms the payment itself, so there is no reference for the user to enter.
    expect(onTop().queryByLabelText('UTR / transaction reference')).toBeNull();
    fireEvent.click(onTop().getByRole('button', { name: 'Continue to payment' }));
    await allAnswered(view.server);
    expect(platform.opened).toEqual([payUrl]);
    // The checkout's reference names the order, as the pill above showed it.
    expect(sent(view.server, 'POST /api/gateway/deposit')[0]?.body).toEqual({
      inr_amount: 500.0,
      checkout_reference: 'TSYREF123',
    });
    return { ...view, platform };
  }

  // Counts the status requests sent so far, which is how the cases observe the polling.
  const checks = (view: { server: ReturnType<typeof serverWith> }) =>
    sent(view.server, 'GET /api/gateway/order/GW1').length;

  it('polls every 4 seconds and closes with true once the gateway reports success', async () => {
    const view = await startedGateway('processing');
    expect(onTop().getByText('Waiting for confirmation…')).toBeInTheDocument();
    expect(onTop().getByText('Order ID PO-9')).toBeInTheDocument();
    // At 3.5 seconds nothing has been asked, so the first check waits a full interval. The next
    // 0.6 seconds pass the tick at 4 seconds.
    await act(() => vi.advanceTimersByTimeAsync(3_500));
    expect(checks(view)).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(checks(view)).toBe(1);
    // Replaces the earlier reply for this route, so the second check sees the success.
    view.server.reply('GET /api/gateway/order/GW1', 200, { status: 'success' });
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(await view.result).toBe(true);
  });

  it('closes with the settled order when the status answer carries it', async () => {
    const view = await startedGateway('processing');
    const order = { id: 'o9', code: 'PO-9', kind: 'buy', status: 'success', points: 50 };
    // The same success as in the case before, but with an order in the answer, and the page then
    // closes with that order instead of true.
    view.server.reply('GET /api/gateway/order/GW1', 200, { status: 'success', order });
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    const result = await view.result;
    expect(result).toBeInstanceOf(PointOrder);
    expect([(result as PointOrder).code, (result as PointOrder).status]).toEqual([
      'PO-9',
      'success',
    ]);
  });

  it('times out after 3 minutes and "Check again" polls for another 3', async () => {
    const view = await startedGateway('processing');
    await act(() => vi.advanceTimersByTimeAsync(180_000));
    // 180 seconds at one check every 4 seconds make 45.
    expect(checks(view)).toBe(45);
    // The tick after the limit changes the text and sends no further check, so the count stays at
    // 45.
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(onTop().getByText('Still awaiting confirmation.')).toBeInTheDocument();
    expect(checks(view)).toBe(45);
    fireEvent.click(onTop().getByRole('button', { name: 'Check again' }));
    await allAnswered(view.server);
    expect(onTop().getByText('Waiting for confirmation…')).toBeInTheDocument();
    // Two intervals add two checks, 45 + 2 = 47, so tapping the button starts a new wait and does
    // not ask at once.
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    expect(checks(view)).toBe(47);
  });

  it('stops polling on a declined payment and offers to pay again', async () => {
    const view = await startedGateway('rejected');
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(onTop().getByText('That payment did not complete. You can try again.')).toBeVisible();
    // Twenty seconds would hold five more checks if the polling went on.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(checks(view)).toBe(1);
  });

  it('checks at once when the app returns to the foreground', async () => {
    const view = await startedGateway('processing');
    // The clock is not advanced here, so the one check comes from the return to the foreground and
    // not from the interval.
    act(() => view.platform.resume());
    await allAnswered(view.server);
    expect(checks(view)).toBe(1);
  });

  it('stops polling when the page closes', async () => {
    const view = await startedGateway('processing');
    fireEvent.click(onTop().getByRole('button', { name: 'Back' }));
    // The page has closed by now, so a check counted after this point would come from a timer that
    // outlived it.
    await view.result;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(checks(view)).toBe(0);
  });

  // The two answers fail at different points: the first has no link at all, the second has one
  // that cannot be read as an address. Each gets its own message.
  it.each<[string, unknown, string]>([
    ['no payment link', { reference: 'GW1' }, 'The gateway did not return a payment link.'],
    [
      'a link that is not an address',
      { reference: 'GW1', payUrl: 'not a url' },
      'Could not start the payment',
    ],
  ])('a deposit with %s is reported and can be tried again', async (_case, answer, toast) => {
    const view = openCheckout(gatewayCheckout);
    view.server.reply('POST /api/gateway/deposit', 200, answer);
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Continue to payment' }));
    await allAnswered(view.server);
    expect(toastText()).toBe(toast);
    // Neither answer reaches the platform: nothing is opened without a usable link.
    expect(view.platform.opened).toEqual([]);
  });
});
