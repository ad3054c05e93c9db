import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The admin token the journeys' server is started with (see playwright.config.ts). */
export const adminToken = process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token-0123456789abcdef';
export const adminHeaders = { Authorization: `Bearer ${adminToken}` };

/** The page on top of the router's stack; the pages below stay mounted but hidden and inert. */
export const topPage = (page: Page) => page.locator('[data-location]:not([aria-hidden="true"])');

export interface WalletUser {
  readonly phone: string;
  readonly password: string;
  /** The user's own bearer token, for setting up state through the API. */
  readonly token: string;
}

let made = 0;

/** Registers a new user through the API, as the registration page would. */
export async function registerUser(request: APIRequestContext): Promise<WalletUser> {
  made += 1;
  const phone = `8${String(Date.now()).slice(-7)}${String(made).padStart(2, '0')}`;
  const password = 'journey-secret';
  const otp = await request.post('/api/auth/send-otp', { data: { phone, purpose: 'register' } });
  const { demo_code: code } = (await otp.json()) as { demo_code: string };
  await request.post('/api/auth/verify-otp', { data: { phone, code } });
  const created = await request.post('/api/auth/register', { data: { phone, password } });
  expect(created.ok()).toBe(true);
  const { token } = (await created.json()) as { token: string };
  return { phone, password, token };
}

export async function signIn(page: Page, user: WalletUser): Promise<void> {
  await page.goto('/login');
  const login = topPage(page);
  await login.getByLabel('Phone number').fill(user.phone);
  await login.getByLabel('Password', { exact: true }).fill(user.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

interface AdminOrder {
  readonly id: string;
  readonly code: string;
  readonly phone: string;
  readonly kind: string;
  readonly reference: string | null;
}

/** The user's pending orders as the admin API lists them, newest first. */
export async function pendingOrders(
  request: APIRequestContext,
  phone: string,
): Promise<AdminOrder[]> {
  const answer = await request.get('/admin/api/point-orders?status=processing', {
    headers: adminHeaders,
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as AdminOrder[]).filter((o) => o.phone === phone);
}

export async function approve(request: APIRequestContext, orderId: string): Promise<void> {
  const answer = await request.post(`/admin/api/point-orders/${orderId}/approve`, {
    headers: adminHeaders,
    data: {},
  });
  expect(answer.ok()).toBe(true);
}

/** Sets one setting of the server's configuration; resolves with the previous value. */
export async function setSetting(
  request: APIRequestContext,
  key: string,
  value: unknown,
): Promise<unknown> {
  const current = (await (
    await request.get('/admin/api/config', { headers: adminHeaders })
  ).json()) as { settings: Record<string, unknown> };
  const previous = current.settings[key];
  const saved = await request.put('/admin/api/config', {
    headers: adminHeaders,
    data: { ...current, settings: { ...current.settings, [key]: value } },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  return previous;
}

/** A purchase of 1000 rupees (100 points) made and approved outside the browser. */
export async function approvedPurchase(
  request: APIRequestContext,
  user: WalletUser,
): Promise<void> {
  const bought = await request.post('/api/points/buy', {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { inr_amount: 1000, method: 'UPI', reference: `UTR${Date.now()}` },
  });
  expect(bought.ok(), await bought.text()).toBe(true);
  const [order] = await pendingOrders(request, user.phone);
  await approve(request, order!.id);
}
