/*
 * Checks the Hindi texts the app shows before or without its normal content. The call to startIn
 * applies to each test here, while signedInUser supplies a user before navigation. The first two
 * tests run once per theme and steer what the browser receives through routes; the last one
 * records what the browser sends. Routes and listeners have to be in place before page.goto,
 * because requests sent earlier would pass them by.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveDarkConfig, shot, signedInUser } from '../support/accounts';
import { chunkOf } from '../support/chunk-of';
import { startIn } from '../support/texts';
import { topPage } from '../support/top-page';

/* The app's own pages and views in Hindi, on a phone set to Hindi: the not-found page, the
   error view of a page whose code cannot be fetched, the page titles and language, and the
   start-up requests that index.html sends before the app's code has run. */

startIn('hi');

const themes = ['light', 'dark'] as const;

/**
 * Light needs no route, since it uses the configuration as served. For dark, call this before
 * page.goto, or the page loads without the dark configuration.
 */
async function inTheme(page: Page, theme: (typeof themes)[number]) {
  if (theme === 'dark') await serveDarkConfig(page);
}

for (const theme of themes) {
  test(`the not-found page speaks Hindi, and so do the page's title and language (${theme})`, async ({
    page,
    request,
  }) => {
    await signedInUser(page, request);
    await inTheme(page, theme);
    await page.goto('/no-such-page');
    const notFound = topPage(page);
    await expect(notFound.getByRole('heading', { name: 'पेज नहीं मिला' })).toBeVisible();
    await expect(page).toHaveTitle('पेज नहीं मिला · Tessary');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await shot(page, `hindi-core-not-found-${theme}`);

    await notFound.getByRole('button', { name: 'होम पर जाएँ' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('होम · Tessary');
  });

  test(`a page whose code cannot be fetched says so in Hindi, and “Try again” loads it (${theme})`, async ({
    page,
    request,
  }) => {
    // Looks up the built file from its source path, so that just this page's code is blocked and
    // the rest of the app still starts.
    const file = chunkOf('features/team/presentation/team-page.tsx');
    // The route handler reads this at each request, so changing it later lets the retry through
    // without removing the route.
    let reachable = false;
    // Characters special to a regular expression are escaped, so a dot in the file name matches
    // just a dot. The optional query keeps the route matching if a request for the same file
    // carries one.
    await page.route(
      new RegExp(`/assets/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?.*)?$`),
      (route) => (reachable ? route.continue() : route.abort('internetdisconnected')),
    );
    await signedInUser(page, request);
    await inTheme(page, theme);
    await page.goto('/team');

    const error = topPage(page).getByRole('alert');
    await expect(error.getByRole('heading', { name: 'कुछ गड़बड़ हो गई' })).toBeVisible();
    await expect(error).toContainText('यह पेज लोड नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।');
    await expect(error.getByRole('button', { name: 'वापस जाएँ' })).toBeVisible();
    // The title is already the team page's, although its code never arrived.
    await expect(page).toHaveTitle('टीम · Tessary');
    await shot(page, `hindi-core-page-load-failed-${theme}`);

    // Has to change before the click, because the retry asks for the file at once.
    reachable = true;
    await error.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    // An alert that is gone could also mean an empty page, so the heading is checked as well.
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  });
}

test('the start-up requests ask in Hindi, and the app takes their answers instead of asking again', async ({
  page,
  request,
}) => {
  // Filled by the listener below, which is registered before navigation so that it hears the
  // earliest requests too.
  const asked: { url: string; language: string | undefined }[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path === '/api/profile' || path === '/api/messages')
      asked.push({ url: path, language: sent.headers()['accept-language'] });
  });
  await signedInUser(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('होम · Tessary');
  await expect(topPage(page).locator('[data-section-type]').first()).toBeVisible();
  // A repeated request would come late; waiting for a quiet network gives it time to be recorded
  // before the list is compared.
  await page.waitForLoadState('networkidle');
  // Once each: the app's own requests found the start-up script's answers in its language.
  expect(asked.map((entry) => entry.url).sort()).toEqual(['/api/messages', '/api/profile']);
  // A value such as “hi-IN, hi;q=0.9” passes; “hi-IN” alone does not.
  for (const entry of asked) expect(entry.language).toMatch(/^hi-IN, hi;/);
});
