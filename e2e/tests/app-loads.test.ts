import { expect, test } from '@playwright/test';

test('the client is served and titled Tessary', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tessary');
});
