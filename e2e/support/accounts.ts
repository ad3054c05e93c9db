import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The page on top of the router's stack; the pages below stay mounted but hidden and inert. */
export const topPage = (page: Page) => page.locator('[data-location]:not([aria-hidden="true"])');

export function uniquePhone(): string {
  return `9${String(Date.now()).slice(-9)}`;
}

/** A new account made through the API, with the code the server shows on screen. */
export async function createAccount(request: APIRequestContext, password: string) {
  const phone = uniquePhone();
  const otp = await request.post('/api/auth/send-otp', { data: { phone, purpose: 'register' } });
  const { demo_code: code } = (await otp.json()) as { demo_code: string };
  await request.post('/api/auth/verify-otp', { data: { phone, code } });
  const created = await request.post('/api/auth/register', { data: { phone, password } });
  expect(created.ok()).toBe(true);
  return phone;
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
  const headers = { Authorization: `Bearer ${process.env.E2E_ADMIN_TOKEN ?? ''}` };
  return {
    async config(): Promise<Record<string, unknown> & { settings: Record<string, unknown> }> {
      const answer = await request.get('/admin/api/config', { headers });
      expect(answer.ok()).toBe(true);
      return answer.json();
    },
    async saveConfig(config: unknown): Promise<void> {
      const answer = await request.put('/admin/api/config', { headers, data: config });
      expect(answer.ok(), await answer.text()).toBe(true);
    },
  };
}
