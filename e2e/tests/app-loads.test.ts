import { expect, test } from '@playwright/test';

test.describe('the client is served, each location under a title of its own', () => {
  for (const [path, title] of [
    ['/', 'Sign in · Tessary'],
    ['/register', 'Create account · Tessary'],
    ['/forgot_password', 'Forgot password · Tessary'],
  ] as const) {
    test(`${path} is titled “${title}”`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('main')).toBeVisible();
      await expect(page.getByRole('banner')).toBeVisible();
    });
  }
});
