import { expect, test, type Page } from '@playwright/test';
import { topPage } from '../support/top-page';

/** The script files the browser has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

test('the first load carries the start page only; other pages follow once it is idle', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect
    .poll(async () => (await fetchedScripts(page)).some((path) => path.includes('register-page')))
    .toBe(true);
  // Opening it now takes no network at all.
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
});

test('a page whose code cannot be fetched shows its error view, and “Try again” loads it', async ({
  page,
}) => {
  // The registration page's code is unreachable from the start, prefetches included.
  let offline = true;
  await page.route('**/assets/register-page-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/login');
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();

  const error = topPage(page).getByRole('alert');
  await expect(error).toContainText('Something went wrong');
  await expect(error).toContainText('This page could not be loaded.');
  await expect(page).toHaveURL(/\/register$/);

  offline = false;
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});
