// @vitest-environment node
import { apiFailure } from '@/testing/api-failure';
import { RecordingServer } from '@/testing/recording-server';
import { PaymentRepository, type NewBankAccount } from './payment-repository';

/**
 * The server and repository are shared by both describe blocks below and set up once; only the
 * reset runs before each test.
 */
const server = new RecordingServer();
let payment: PaymentRepository;

beforeAll(async () => {
  await server.start();
  payment = new PaymentRepository(server.client());
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Every optional field is filled here, so a row can blank the ones it wants to see left out.
 */
const bankAccount: NewBankAccount = {
  accountName: 'Asha Rao',
  accountNumber: '123456789012',
  ifsc: 'HDFC0001234',
  bankName: 'HDFC Bank',
  bankCode: 'HDFC',
  label: 'Salary',
};
/**
 * Reused as the server's answer wherever an added or listed account has to parse.
 */
const savedAccount = {
  id: 'acc-1',
  type: 'bank',
  is_default: true,
  account_number: '123456789012',
};

describe('PaymentRepository requests', () => {
  // Each row holds the route, the server's answer, the call and the exact body text. Amounts must
  // keep a decimal part: 500 travels as 500.0 in the query and 1000 as 1000.0 in the body,
  // although JSON.stringify alone would write 1000. Empty bankName, bankCode and label are left
  // out, yet an empty accountName is still sent. Making an account the default posts '{}', whereas
  // a removal has no body.
  it.each<[string, string, unknown, (r: PaymentRepository) => Promise<unknown>, string]>([
    [
      'a checkout of 500 as 500.0',
      'GET /api/payment/checkout?amount=500.0',
      {},
      (r) => r.checkout(500),
      '',
    ],
    [
      'a checkout of 99.5',
      'GET /api/payment/checkout?amount=99.5',
      {},
      (r) => r.checkout(99.5),
      '',
    ],
    [
      'a gateway deposit, the amount as a double',
      'POST /api/gateway/deposit',
      {},
      (r) => r.gatewayDeposit(1000),
      '{"inr_amount":1000.0}',
    ],
    ['a gateway status check', 'GET /api/gateway/order/GW1', {}, (r) => r.gatewayOrder('GW1'), ''],
    ['the accounts', 'GET /api/payout-accounts', [], (r) => r.accounts(), ''],
    [
      'a bank account with every field',
      'POST /api/payout-accounts',
      savedAccount,
      (r) => r.addBank(bankAccount),
      '{"type":"bank","account_name":"Asha Rao","account_number":"123456789012",' +
        '"ifsc":"HDFC0001234","bank_name":"HDFC Bank","bank_code":"HDFC","label":"Salary"}',
    ],
    [
      'a bank account without the optional fields, the required ones even when empty',
      'POST /api/payout-accounts',
      savedAccount,
      (r) => r.addBank({ ...bankAccount, accountName: '', bankName: '', bankCode: '', label: '' }),
      '{"type":"bank","account_name":"","account_number":"123456789012","ifsc":"HDFC0001234"}',
    ],
    ['a removal', 'DELETE /api/payout-accounts/acc-1', { ok: true }, (r) => r.remove('acc-1'), ''],
    [
      'a new default',
      'POST /api/payout-accounts/acc-1/default',
      { ok: true },
      (r) => r.makeDefault('acc-1'),
      '{}',
    ],
    ['the sell readiness', 'GET /api/points/sell-readiness', {}, (r) => r.sellReadiness(), ''],
    [
      'a first PIN, without an old one',
      'POST /api/pin/set',
      {},
      (r) => r.setPin('4321'),
      '{"new_pin":"4321"}',
    ],
  ])('sends %s', async (_case, route, answer, call, body) => {
    const [method, path] = route.split(' ');
    // The answer varies by row because some calls parse it: the account list needs an array, and
    // an added account needs an object that reads as one.
    server.answer(route, 200, answer);
    await call(payment);
    expect(server.only).toMatchObject({ method, path, body, contentType: 'application/json' });
  });

  // These ids hold characters with a meaning in a URL. A bare '/' would let '..' climb to another
  // path, '?' would start a query, and '#' would start a fragment that is never sent to the
  // server. Encoded, 'a?b' becomes a%3Fb and stays one segment.
  it.each<[string, (r: PaymentRepository) => Promise<unknown>, string]>([
    ['an account id', (r) => r.remove('a/../../x'), 'DELETE /api/payout-accounts/a%2F..%2F..%2Fx'],
    [
      'a default account id',
      (r) => r.makeDefault('a?b'),
      'POST /api/payout-accounts/a%3Fb/default',
    ],
    ['a gateway reference', (r) => r.gatewayOrder('GW1#x'), 'GET /api/gateway/order/GW1%23x'],
  ])('keeps %s to its own path segment', async (_case, call, route) => {
    const [method, path] = route.split(' ');
    server.answer(route, 200, {});
    await call(payment);
    expect(server.only).toMatchObject({ method, path });
  });
});

describe('PaymentRepository answers', () => {
  it('reads the checkout', async () => {
    server.answer('GET /api/payment/checkout?amount=500.0', 200, {
      mode: 'manual',
      amount: 500,
      reference: 'TSY1',
      upi: { id: 'shop@upi', payeeName: 'Shop', links: { any: 'upi://pay?pa=shop%40upi' } },
    });
    const checkout = await payment.checkout(500);
    expect([checkout.reference, checkout.hasUpi, checkout.links?.any]).toEqual([
      'TSY1',
      true,
      'upi://pay?pa=shop%40upi',
    ]);
  });

  // The answer carries no order id, so the reference 'GW1' has to fill orderId as well as its own
  // field.
  it('reads a gateway deposit without an order id by its reference', async () => {
    server.answer('POST /api/gateway/deposit', 200, {
      payUrl: 'https://pay.test/GW1',
      reference: 'GW1',
    });
    expect(await payment.gatewayDeposit(500)).toMatchObject({
      orderId: 'GW1',
      payUrl: 'https://pay.test/GW1',
      reference: 'GW1',
    });
  });

  // These three calls hand back the raw JSON. The text 'true' under ready must stay text and the
  // nested extra must survive, which would fail if a model were built on the way.
  it.each<[string, string, (r: PaymentRepository) => Promise<unknown>]>([
    ['the gateway status', 'GET /api/gateway/order/GW1', (r) => r.gatewayOrder('GW1')],
    ['the sell readiness', 'GET /api/points/sell-readiness', (r) => r.sellReadiness()],
    ['the PIN answer', 'POST /api/pin/set', (r) => r.setPin('4321')],
  ])('returns %s as received', async (_case, route, call) => {
    const answer = { status: 'success', ready: 'true', extra: { nested: [1] } };
    server.answer(route, 200, answer);
    expect(await call(payment)).toEqual(answer);
  });

  it('lists the accounts in the server order and reads an added account unwrapped', async () => {
    server.answer('GET /api/payout-accounts', 200, [
      savedAccount,
      { id: 'u1', type: 'upi', upi_id: 'a@b' },
    ]);
    server.answer('POST /api/payout-accounts', 200, savedAccount);
    const accounts = await payment.accounts();
    // A bank account shows only the last four digits, so 123456789012 becomes '•••• 9012', while a
    // UPI account shows its id in full.
    expect(accounts.map((a) => [a.id, a.primaryLine])).toEqual([
      ['acc-1', '•••• 9012'],
      ['u1', 'a@b'],
    ]);
    // The POST answer is the account object itself, not one wrapped under another key, and its
    // is_default becomes isDefault.
    expect((await payment.addBank(bankAccount)).isDefault).toBe(true);
  });

  // One bad item fails the entire list: the valid account before the number 3 is not returned
  // alone. Parsing errors must reach the caller as a TypeError, distinct from the ApiException of
  // a refusal.
  it.each<[string, string, unknown, (r: PaymentRepository) => Promise<unknown>]>([
    [
      'an account list with a number item',
      'GET /api/payout-accounts',
      [savedAccount, 3],
      (r) => r.accounts(),
    ],
    [
      'a checkout whose bank is a text',
      'GET /api/payment/checkout?amount=500.0',
      { bank: 'x' },
      (r) => r.checkout(500),
    ],
    [
      'an added account with a numeric label',
      'POST /api/payout-accounts',
      { label: 1 },
      (r) => r.addBank(bankAccount),
    ],
  ])('fails with a type error on %s', async (_case, route, answer, call) => {
    server.answer(route, 200, answer);
    await expect(call(payment)).rejects.toBeInstanceOf(TypeError);
  });

  // No answer is registered for these calls, so the server's own 404 'Not found' is the refusal.
  // Each method has to let it through, including those that return raw JSON and those that parse.
  it.each<[string, (r: PaymentRepository) => Promise<unknown>]>([
    ['checkout', (r) => r.checkout(500)],
    ['gatewayDeposit', (r) => r.gatewayDeposit(500)],
    ['gatewayOrder', (r) => r.gatewayOrder('GW1')],
    ['accounts', (r) => r.accounts()],
    ['addBank', (r) => r.addBank(bankAccount)],
    ['remove', (r) => r.remove('acc-1')],
    ['makeDefault', (r) => r.makeDefault('acc-1')],
    ['sellReadiness', (r) => r.sellReadiness()],
    ['setPin', (r) => r.setPin('4321')],
  ])("%s passes on the server's refusal as an ApiException", async (_case, call) => {
    const error = await apiFailure(call(payment));
    expect(error).toMatchObject({ statusCode: 404, message: 'Not found' });
  });
});
