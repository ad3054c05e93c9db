import { expect, test } from '@playwright/test';
import { signIn, signOut, signUp, topPage, uniquePhone } from '../support/accounts';

test('a new user registers with the code on screen, signs out and signs in again', async ({
  page,
}) => {
  const phone = uniquePhone();
  const password = 'journey-secret';

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();

  const register = topPage(page);
  await expect(register.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expect(register.getByRole('button', { name: 'Verify phone to continue' })).toBeDisabled();
  await register.getByLabel('Phone number').fill(phone);
  await register.getByRole('button', { name: 'Send OTP' }).click();

  // This build shows the code instead of sending an SMS: read it off the panel and type it in.
  const panel = register.getByRole('region', { name: 'Verification code' });
  await expect(panel.getByRole('timer')).toHaveText(/^\d+:\d\d$/);
  const shown = await panel.getByText(/^\d\d( \d\d)+$/).textContent();
  const code = (shown ?? '').replace(/\s/g, '');
  expect(code).toMatch(/^\d{4,8}$/);
  await register.getByLabel('Enter the code').fill(code);
  await register.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(register.getByText('Phone number verified')).toBeVisible();

  await register.getByLabel('Password', { exact: true }).fill(password);
  await register.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(topPage(page).getByRole('navigation', { name: 'Screens' })).toBeVisible();

  await signOut(page);
  await signIn(page, phone, password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(topPage(page).getByRole('button', { name: 'Logout' })).toBeVisible();

  // A session survives a reload: it is restored from the device before the first request.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await signOut(page);
});

test('a wrong password shows the server’s message and keeps the user on the login page', async ({
  page,
  request,
}) => {
  const { phone } = await signUp(request, { password: 'right-secret' });

  await page.goto('/login');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await signIn(page, phone, 'wrong-secret');
  const response = await answer;
  expect(response.status()).toBe(401);
  const { error } = (await response.json()) as { error: string };
  expect(error).not.toBe('');

  const login = topPage(page);
  await expect(login.getByRole('alert')).toHaveText(error);
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await expect(login.getByLabel('Phone number')).toHaveValue(phone);
});
