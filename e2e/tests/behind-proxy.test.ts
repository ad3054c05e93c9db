import { request as httpRequest } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { freePort } from '../../server/scripts/local-server';
import { adminHeaders, signInThroughForm, signUp, topPage } from '../support/accounts';
import { startBehindNginx, type ProxiedServers } from '../support/behind-nginx';

// Decided when the file loads, so the browser's base address can name it; nginx starts below.
const port = await freePort();
test.use({ baseURL: `http://127.0.0.1:${port}` });

let proxied: ProxiedServers;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  proxied = await startBehindNginx(port, process.env.E2E_ADMIN_TOKEN ?? '');
});
test.afterAll(async () => {
  await proxied?.stop();
});

/** A sign-in sent to nginx from another loopback address, as a second client would; its status. */
function signInFrom(from: string, phone: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ phone, password });
    const outgoing = httpRequest(
      `${proxied.origin}/api/auth/login`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.1' },
      },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Requests each process answered so far, from its own /metrics (loopback, not through nginx). */
async function answeredBy(origin: string): Promise<number> {
  const text = await (await fetch(`${origin}/metrics`)).text();
  return text
    .split('\n')
    .filter((line) => line.startsWith('tessary_http_requests_total{'))
    .reduce((sum, line) => sum + Number(line.slice(line.lastIndexOf(' ') + 1)), 0);
}

async function buy(page: Page, amount: string, reference: string) {
  await page.goto('/deposit');
  await topPage(page).getByLabel('You pay').fill(amount);
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  const checkout = topPage(page);
  await checkout.getByLabel('UTR / transaction reference').fill(reference);
  await checkout.getByRole('checkbox', { name: `I have sent ₹${amount}` }).check();
  await checkout.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(page.getByRole('dialog').last().getByText('Request submitted')).toBeVisible();
}

test('through nginx in front of two processes: sign-in and a purchase work, served by both', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await signInThroughForm(page, user);
  await buy(page, '500', `UTR${Date.now()}`);
  const orders = await request.get('/api/points/orders', {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect((await orders.json()) as unknown[]).toHaveLength(1);
  for (const origin of proxied.processes) expect(await answeredBy(origin)).toBeGreaterThan(0);
});

test("one client's sign-in failures do not lock out another client behind the same proxy", async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  // Ten wrong passwords from 127.0.0.2 spend that address's tries for the number.
  for (let i = 0; i < 10; i += 1) {
    expect(await signInFrom('127.0.0.2', user.phone, 'not-the-password')).toBe(401);
  }
  expect(await signInFrom('127.0.0.2', user.phone, user.password)).toBe(429);
  // The browser, at 127.0.0.1, reaches the same nginx and signs in.
  await signInThroughForm(page, user);
});

test('the admin console loads through the proxy and its API takes the admin token; /metrics stays private', async ({
  page,
  request,
}) => {
  const console = await page.goto('/admin');
  expect(console?.status()).toBe(200);
  expect(console?.headers()['content-type']).toMatch(/^text\/html/);
  expect((await request.get('/admin/api/config', { headers: adminHeaders })).status()).toBe(200);
  expect((await request.get('/admin/api/config')).status()).toBe(401);
  expect((await request.get('/metrics', { headers: adminHeaders })).status()).toBe(404);
});
