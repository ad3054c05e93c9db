import { expect, test } from '@playwright/test';

test('the page paints its splash before any script, and the app draws its own in the same place', async ({
  page,
}) => {
  // The app's first script is held until the splash painted by the page has been measured; the
  // configuration is held for good, so the app's splash stays up.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/api/config', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });

  const painted = page.locator('.boot-mark');
  await expect(painted).toBeVisible();
  const before = await painted.boundingBox();
  await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(241, 249, 246)');

  release();
  const drawn = page.getByRole('img', { name: 'Tessary' });
  await expect(drawn).toBeVisible();
  await expect(painted).toHaveCount(0);
  const after = await drawn.boundingBox();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(after?.[side], side).toBeCloseTo(before?.[side] ?? Number.NaN, 0);
  }
});
