import { expect, test, type Page } from '@playwright/test';
import { topPage } from '../support/top-page';

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name });

test('the page stack survives a reload: Back goes to the page below and Forward returns', async ({
  page,
}) => {
  await page.goto('/');
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();
  await expect(heading(page, 'Create account')).toBeVisible();

  await page.reload();
  await expect(heading(page, 'Create account')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(heading(page, 'Welcome back')).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/register$/);
  await expect(heading(page, 'Create account')).toBeVisible();
});

test('Back and Forward work after a deep link, which fills the invitation code', async ({
  page,
}) => {
  await page.goto('/register?invite=TESS42');
  const register = topPage(page);
  await expect(register.getByLabel('Invitation code (optional)')).toHaveValue('TESS42');

  await register.getByRole('button', { name: 'Sign in' }).click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(heading(page, 'Forgot Password?')).toBeVisible();

  await page.reload();
  await page.goBack();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Forgot Password?')).toBeVisible();
});
