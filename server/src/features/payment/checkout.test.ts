/*
 * Checks the checkout route and the test gateway against a started server. The checkout tests
 * share one server and one user, and follow a reference from its issue, through reopening, to the
 * purchase that uses it up. The gateway tests use the shared server, which runs without the
 * simulator, and in one case a second server that runs it. The last test changes the shared
 * settings and puts them back.
 */
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { patchSettings } from '../../test/grant-points.js';
import { startTestServer, type JsonRecord, type TestServer } from '../../test/test-server.js';

let server: TestServer;
let user: RegisteredUser;
beforeAll(async () => {
  server = await startTestServer();
  user = await registerUser(server);
});
afterAll(() => server.close());

/**
 * The fields the tests read. The route leaves out upi and bank when no payee id or account number
 * is set, so these tests need settings that have both.
 */
interface Checkout {
  mode: string;
  amount: number;
  reference: string;
  upi: { id: string; payeeName: string; links: Record<string, string> };
  bank: Record<string, string>;
}

describe('checkout', () => {
  it('issues a reference and builds UPI links and bank details from the settings', async () => {
    const res = await server.request<Checkout>('GET', '/api/payment/checkout?amount=500.0', {
      token: user.token,
    });
    expect(res.status).toBe(200);
    const { mode, amount, reference, upi, bank } = res.body;
    expect({ mode, amount }).toEqual({ mode: 'manual', amount: 500 });
    expect(reference).toMatch(/^TSY[A-Z2-9]{10}$/);
    expect(Object.keys(upi.links).sort()).toEqual(['any', 'bhim', 'gpay', 'paytm', 'phonepe']);
    const link = new URL(upi.links.any ?? '');
    expect(link.protocol).toBe('upi:');
    // The amount was sent as 500.0, comes back as the number 500 and stands in the link with two
    // decimals. The tr parameter carries the reference, so the payment can be matched to this
    // checkout.
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      pa: upi.id,
      pn: upi.payeeName,
      am: '500.00',
      cu: 'INR',
      tr: reference,
    });
    expect(bank).toMatchObject({ accountNumber: expect.any(String), ifsc: expect.any(String) });
  });

  it('gives each checkout its own reference', async () => {
    const get = () =>
      server.request<Checkout>('GET', '/api/payment/checkout?amount=99.5', { token: user.token });
    // The route stores nothing about a checkout, so the two references differ simply because each
    // is drawn at random.
    const [a, b] = [await get(), await get()];
    expect(a.body.amount).toBe(99.5);
    expect(a.body.reference).not.toBe(b.body.reference);
  });

  it('opens a checkout again under its reference until a purchase used it', async () => {
    const get = (query: string) =>
      server.request<Checkout>('GET', `/api/payment/checkout?amount=500.0${query}`, {
        token: user.token,
      });
    const first = (await get('')).body.reference;
    // The reference is accepted again because it has the right form and no order has it as its
    // code yet.
    const again = await get(`&reference=${first}`);
    expect(again.body.reference).toBe(first);
    expect(new URL(again.body.upi.links.any ?? '').searchParams.get('tr')).toBe(first);
    // Not a checkout reference: a new one is issued.
    expect((await get('&reference=B1234')).body.reference).not.toBe('B1234');

    // Sending checkout_reference makes the purchase take the reference as its order code, which is
    // what the checkout route looks for afterwards.
    const bought = await server.request('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: 500, method: 'UPI', reference: first, checkout_reference: first },
    });
    expect(bought.status).toBe(200);
    const after = (await get(`&reference=${first}`)).body.reference;
    expect(after).toMatch(/^TSY[A-Z2-9]{10}$/);
    expect(after).not.toBe(first);
  });

  // Empty, not a number, negative and zero: each must be refused with a readable text and not only
  // a status.
  it.each(['', 'abc', '-5', '0'])('refuses the amount %j', async (amount) => {
    const res = await server.request('GET', `/api/payment/checkout?amount=${amount}`, {
      token: user.token,
    });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('the test gateway', () => {
  it('refuses a deposit while payments are manual, even when it runs', async () => {
    // The simulator is chosen when a server starts, so this case needs a server of its own; the
    // finally block closes it even when an expectation fails.
    const simulator = await startTestServer({ gatewaySimulator: true });
    try {
      const payer = await registerUser(simulator);
      const res = await simulator.request('POST', '/api/gateway/deposit', {
        token: payer.token,
        body: { inr_amount: 500 },
      });
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Online payment is not available. Pay by UPI or bank transfer.');
    } finally {
      await simulator.close();
    }
  });

  // The user's token is sent along, so the 404 cannot be confused with the answer to someone who
  // is not signed in.
  it.each([
    ['POST', '/api/gateway/deposit', { inr_amount: 500 }],
    ['GET', '/api/gateway/order/GWAAAAAAAAAAAAAAAAAAAA', undefined],
    ['GET', '/pay/GWAAAAAAAAAAAAAAAAAAAA', undefined],
    ['POST', '/pay/GWAAAAAAAAAAAAAAAAAAAA/pay', {}],
  ])('answers 404 to %s %s unless the server runs it', async (method, path, body) => {
    const res = await server.request(method, path, { token: user.token, body });
    expect(res.status).toBe(404);
  });

  it('cannot be switched on in the configuration unless the server runs it', async () => {
    const config = (await server.admin<JsonRecord>('GET', '/admin/api/config')).body;
    // The current document is sent back with one setting changed, so the refusal can come only
    // from payment_mode.
    const res = await server.admin('PUT', '/admin/api/config', {
      ...config,
      settings: { ...(config.settings as JsonRecord), payment_mode: 'gateway' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/GATEWAY_SIMULATOR=1/);
    // A document saved earlier with "gateway" still pays manually.
    await patchSettings(server, { payment_mode: 'gateway' });
    const checkout = await server.request<Checkout>('GET', '/api/payment/checkout?amount=500', {
      token: user.token,
    });
    // The route passes paymentSettings the server's simulator flag along with the settings, and
    // without the simulator the stored "gateway" is read as manual.
    expect(checkout.body.mode).toBe('manual');
    // The server is shared, so the setting goes back to manual.
    await patchSettings(server, { payment_mode: 'manual' });
  });
});
