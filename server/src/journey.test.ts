import { startTestServer, type TestServer } from './test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ gatewaySimulator: true });
});
afterAll(() => server.close());

const phone = '9876543210';

async function balance(token: string) {
  const res = await server.request<{ demo_balance: number }>('GET', '/api/profile', { token });
  return res.body.demo_balance;
}

describe('a user journey', () => {
  let token = '';

  it('registers with the code the server shows', async () => {
    const otp = await server.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
      body: { phone, purpose: 'register' },
    });
    const verified = await server.request('POST', '/api/auth/verify-otp', {
      body: { phone, code: otp.body.demo_code },
    });
    expect(verified.body).toEqual({ ok: true });
    const registered = await server.request<{ token: string }>('POST', '/api/auth/register', {
      body: { phone, password: 'journey-pass', code: otp.body.demo_code },
    });
    expect(registered.status).toBe(200);
    token = registered.body.token;
  });

  it('buys points, has them approved by the admin and sees the balance', async () => {
    const checkout = await server.request<{ reference: string }>(
      'GET',
      '/api/payment/checkout?amount=1000.0',
      { token },
    );
    const buy = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
      token,
      body: { inr_amount: 1000.0, method: 'UPI', reference: checkout.body.reference },
    });
    expect(buy.status).toBe(200);
    const pending = await server.admin<{ id: string; phone: string }[]>(
      'GET',
      '/admin/api/point-orders?status=processing',
    );
    const order = pending.body.find((o) => o.phone === `+91${phone}`);
    expect(order?.id).toBe(buy.body.order.id);
    await server.admin('POST', `/admin/api/point-orders/${order?.id}/approve`, { note: 'Checked' });
    expect(await balance(token)).toBe(100);
  });

  it('pays a gateway deposit on the payment page and is credited', async () => {
    const config = (
      await server.admin<{ settings: Record<string, unknown> }>('GET', '/admin/api/config')
    ).body;
    await server.admin('PUT', '/admin/api/config', {
      ...config,
      settings: { ...config.settings, payment_mode: 'gateway' },
    });
    const deposit = await server.request<{ orderId: string; payUrl: string; reference: string }>(
      'POST',
      '/api/gateway/deposit',
      { token, body: { inr_amount: 250.0 } },
    );
    expect(deposit.status).toBe(200);
    const payUrl = new URL(deposit.body.payUrl);
    // No PUBLIC_ORIGIN here, so links name localhost and this server's port.
    expect(payUrl.origin).toBe(`http://localhost:${new URL(server.url).port}`);
    expect(payUrl.pathname).toBe(`/pay/${deposit.body.reference}`);

    const page = await server.request<string>('GET', payUrl.pathname);
    expect(page.body).toContain('₹250.00');
    expect(page.body).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>Decline<\/button>/);

    const status = () =>
      server.request<{ status: string }>('GET', `/api/gateway/order/${deposit.body.reference}`, {
        token,
      });
    expect((await status()).body.status).toBe('processing');
    const paid = await fetch(`${server.url}${payUrl.pathname}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect((await status()).body.status).toBe('success');
    expect(await balance(token)).toBe(125);
    // Paying the same link again changes nothing.
    await fetch(`${server.url}${payUrl.pathname}/pay`, { method: 'POST', redirect: 'manual' });
    expect(await balance(token)).toBe(125);
    expect((await server.request<string>('GET', payUrl.pathname)).body).toContain(
      'Payment received',
    );
  });

  it('names a gateway order by the reference of the checkout it was started from', async () => {
    const checkout = await server.request<{ reference: string }>(
      'GET',
      '/api/payment/checkout?amount=200.0',
      { token },
    );
    const deposit = await server.request<{ orderId: string; order: { code: string } }>(
      'POST',
      '/api/gateway/deposit',
      { token, body: { inr_amount: 200, checkout_reference: checkout.body.reference } },
    );
    expect([deposit.body.orderId, deposit.body.order.code]).toEqual([
      checkout.body.reference,
      checkout.body.reference,
    ]);
  });

  it('marks a declined gateway payment rejected and credits nothing', async () => {
    const deposit = await server.request<{ reference: string }>('POST', '/api/gateway/deposit', {
      token,
      body: { inr_amount: 300 },
    });
    await fetch(`${server.url}/pay/${deposit.body.reference}/decline`, {
      method: 'POST',
      redirect: 'manual',
    });
    const status = await server.request('GET', `/api/gateway/order/${deposit.body.reference}`, {
      token,
    });
    expect(status.body.status).toBe('rejected');
    expect(await balance(token)).toBe(125);
  });

  it("keeps one user's gateway order from another", async () => {
    const deposit = await server.request<{ reference: string }>('POST', '/api/gateway/deposit', {
      token,
      body: { inr_amount: 300 },
    });
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { phone, password: 'journey-pass' },
    });
    expect(
      (
        await server.request('GET', `/api/gateway/order/${deposit.body.reference}`, {
          token: login.body.token,
        })
      ).status,
    ).toBe(200);
    const otp = await server.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
      body: { phone: '9123456780' },
    });
    await server.request('POST', '/api/auth/verify-otp', {
      body: { phone: '9123456780', code: otp.body.demo_code },
    });
    const other = await server.request<{ token: string }>('POST', '/api/auth/register', {
      body: { phone: '9123456780', password: 'other-pass', code: otp.body.demo_code },
    });
    const res = await server.request('GET', `/api/gateway/order/${deposit.body.reference}`, {
      token: other.body.token,
    });
    expect(res.status).toBe(404);
  });

  it('serves a readable page for an unknown payment link', async () => {
    const res = await server.request<string>('GET', '/pay/GWAAAAAAAAAAAAAAAAAAAA');
    expect(res.status).toBe(404);
    expect(res.body).toContain('Payment not found');
  });
});
