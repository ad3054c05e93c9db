import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
let user: RegisteredUser;
beforeAll(async () => {
  server = await startTestServer();
  user = await registerUser(server);
});
afterAll(() => server.close());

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
    const [a, b] = [await get(), await get()];
    expect(a.body.amount).toBe(99.5);
    expect(a.body.reference).not.toBe(b.body.reference);
  });

  it.each(['', 'abc', '-5', '0'])('refuses the amount %j', async (amount) => {
    const res = await server.request('GET', `/api/payment/checkout?amount=${amount}`, {
      token: user.token,
    });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('gateway deposit', () => {
  it('is refused while payments are manual', async () => {
    const res = await server.request('POST', '/api/gateway/deposit', {
      token: user.token,
      body: { inr_amount: 500 },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Online payment is not available. Pay by UPI or bank transfer.');
  });
});
