import { randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { adminHeaders, saveServerConfig, serverConfig } from './server-config';
import { topPage } from './top-page';
import { settled } from './settled';

export { adminHeaders } from './server-config';
export { topPage } from './top-page';

export interface TestUser {
  readonly phone: string;
  readonly password: string;
  readonly token: string;
  readonly userId: string;
  readonly referralCode: string;
}

export function uniquePhone(): string {
  return `9${String(Date.now()).slice(-6)}${String(randomInt(1000)).padStart(3, '0')}`;
}

async function ok<T>(response: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** A new account made through the API, optionally with an invitation code. */
export async function signUp(
  request: APIRequestContext,
  { invite, password = 'journey-secret' }: { invite?: string; password?: string } = {},
): Promise<TestUser> {
  const phone = uniquePhone();
  const { demo_code: code } = await ok<{ demo_code: string }>(
    await request.post('/api/auth/send-otp', { data: { phone, purpose: 'register' } }),
  );
  await ok(await request.post('/api/auth/verify-otp', { data: { phone, code } }));
  const answer = await ok<{ token: string; user: { id: string; referral_code: string } }>(
    await request.post('/api/auth/register', {
      data: { phone, password, code, ...(invite ? { referral_code: invite } : {}) },
    }),
  );
  return {
    phone,
    password,
    token: answer.token,
    userId: answer.user.id,
    referralCode: answer.user.referral_code,
  };
}

/** Starts every page of `page` signed in as `user`, as a device that kept the session would. */
export async function useSession(page: Page, user: TestUser): Promise<void> {
  const entry = JSON.stringify({
    token: user.token,
    userId: user.userId,
    phone: user.phone,
    referralCode: user.referralCode,
  });
  await page.addInitScript((value) => {
    localStorage.setItem('tessary.auth.session.v1', value);
  }, entry);
}

/** A new account whose session `page` starts with. */
export async function signedInUser(page: Page, request: APIRequestContext): Promise<TestUser> {
  const user = await signUp(request);
  await useSession(page, user);
  return user;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A purchase paid by UPI with a reference, approved by the administrator. */
export async function approvedPurchase(
  request: APIRequestContext,
  user: TestUser,
  inrAmount: number,
): Promise<void> {
  const order = await pendingPurchase(request, user, inrAmount);
  await ok(
    await request.post(`/admin/api/point-orders/${order.id}/approve`, { headers: adminHeaders }),
  );
}

/** A purchase by UPI, sent through the API and left waiting for the admin, with its reference. */
export async function pendingPurchase(
  request: APIRequestContext,
  user: TestUser,
  inrAmount: number,
): Promise<{ id: string; code: string; reference: string }> {
  const reference = `UTR${uniquePhone()}`;
  const { order } = await ok<{ order: { id: string; code: string } }>(
    await request.post('/api/points/buy', {
      headers: bearer(user.token),
      data: { inr_amount: inrAmount, method: 'UPI', reference },
    }),
  );
  return { ...order, reference };
}

/**
 * The server's configuration as the page receives it, changed: dark mode (for screenshots of
 * the dark theme) and settings laid over the server's. The server's own configuration stays as
 * it is for every other test; a later call replaces an earlier one.
 */
export async function serveConfig(
  page: Page,
  { dark = false, settings = {} }: { dark?: boolean; settings?: Record<string, unknown> },
): Promise<void> {
  await page.unroute('**/api/config');
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as {
      theme?: { tokens?: Record<string, unknown> };
      settings?: Record<string, unknown>;
    };
    if (dark) {
      config.theme = { tokens: { ...config.theme?.tokens, mode: 'dark', colorPrimary: '#2563EB' } };
    }
    config.settings = { ...config.settings, ...settings };
    await route.fulfill({ response, json: config });
  });
}

export const serveDarkConfig = (page: Page) => serveConfig(page, { dark: true });

/**
 * Checks the page as it stands with axe (no serious or critical violation), then saves a
 * screenshot of the phone screen when E2E_SCREENSHOTS names a folder for them.
 */
export async function shot(page: Page, name: string): Promise<void> {
  // Let the page settle: fonts, the enter animation and any toast.
  await settled(page);
  await expectNoSeriousViolations(page, name);
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** A new account made through the API; resolves with its phone number. */
export async function createAccount(request: APIRequestContext, password: string) {
  return (await signUp(request, { password })).phone;
}

export async function signIn(page: Page, phone: string, password: string) {
  const login = topPage(page);
  await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await login.getByLabel('Phone number').fill(phone);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in' }).click();
}

/** The admin API of the server under test, with the token the test run gave it. */
export function adminApi(request: APIRequestContext) {
  return {
    config: async () =>
      (await serverConfig(request)) as Record<string, unknown> & {
        settings: Record<string, unknown>;
      },
    saveConfig: (config: Record<string, unknown>) => saveServerConfig(request, config),
  };
}

/** Signs `user` in through the login page, as a person would, and waits for the home shell. */
export async function signInThroughForm(page: Page, user: TestUser): Promise<void> {
  await page.goto('/login');
  await signIn(page, user.phone, user.password);
  await expect(page).toHaveURL(/\/home$/);
}

/** Signs out through the shell's logout button and its confirmation, back to the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
}
