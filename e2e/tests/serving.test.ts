import { expect, test } from '@playwright/test';
import { collectViolations } from '../support/csp-violations';

test('the page and its files come compressed and cached as they should', async ({ page }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (/\/assets\/.*\.js$/.test(response.url())) {
      const headers = response.headers();
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    }
  });
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
  await expect(page).toHaveURL(/\/login$/);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
  const map = await page.request.get(`${new URL(scripts[0]?.url ?? '').pathname}.map`);
  expect(map.status()).toBe(404);
});

test('the sign-in and registration pages run under the policy without a violation', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await page.goto('/login');
  const top = page.locator('[data-location]:not([aria-hidden="true"])');
  await expect(top.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await top.getByRole('button', { name: 'Create an account' }).click();
  await expect(top.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await top.getByLabel('Phone number').fill(`9${String(Date.now()).slice(-9)}`);
  await top.getByRole('button', { name: 'Send OTP' }).click();
  await expect(top.getByRole('region', { name: 'Verification code' })).toBeVisible();
  expect(violations).toEqual([]);
});
