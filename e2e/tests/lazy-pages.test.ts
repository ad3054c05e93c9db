import { expect, test, type Page } from '@playwright/test';
import { shot, signedInUser } from '../support/accounts';
import { chunkOf } from '../support/chunk-of';
import { topPage } from '../support/top-page';

// Read when a test runs: the runner lists the tests before the client is built.
const registerPage = () => chunkOf('features/auth/presentation/register-page.tsx');

/**
 * Makes the script file `file` unreachable until `reachable()`, also under the fresh
 * addresses (`?retry=N`) a retry asks for.
 */
async function cutOffChunk(page: Page, file: string) {
  let offline = true;
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.route(new RegExp(`/assets/${escaped}(\\?.*)?$`), (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  return { reachable: () => (offline = false) };
}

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
    .poll(async () =>
      (await fetchedScripts(page)).some((path) => path.endsWith(`/${registerPage()}`)),
    )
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
  const code = await cutOffChunk(page, registerPage());
  await page.goto('/login');
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();

  const error = topPage(page).getByRole('alert');
  await expect(error).toContainText('Something went wrong');
  await expect(error).toContainText('This page could not be loaded.');
  await expect(page).toHaveURL(/\/register$/);

  code.reachable();
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

// The sign-in page's chunk holds the code the signed-out pages share, and the chunk of the
// registration page imports it statically: a browser that remembers a failed fetch refuses it by
// its address for the rest of the document, whichever page asked for it first.
for (const { start, heading, other, otherHeading, what } of [
  {
    start: '/login',
    heading: 'Welcome back',
    other: 'Create an account',
    otherHeading: 'Create account',
    what: 'the chunk a page is in',
  },
  {
    start: '/register',
    heading: 'Create account',
    other: 'Sign in',
    otherHeading: 'Welcome back',
    what: 'a chunk its code imports',
  },
]) {
  test(`“Try again” loads the start page ${start} when ${what} could not be fetched, and the pages that share it open`, async ({
    page,
  }) => {
    const code = await cutOffChunk(page, chunkOf('features/auth/presentation/login-page.tsx'));
    await page.goto(start);
    const error = topPage(page).getByRole('alert');
    await expect(error).toContainText('This page could not be loaded.');

    code.reachable();
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
    await topPage(page).getByRole('button', { name: other }).click();
    await expect(topPage(page).getByRole('heading', { name: otherHeading })).toBeVisible();
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  });
}

test('a signed-in start asks for the home page’s code and its start-up data before the first script has run, once', async ({
  page,
  request,
}) => {
  await signedInUser(page, request);
  const asked: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  // The first script is held until the home page's code has been asked for, so only index.html's
  // own script can have asked for it.
  let releaseFirstScript = () => {};
  const firstScriptHeld = new Promise<void>((resolve) => (releaseFirstScript = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await firstScriptHeld;
    await route.continue();
  });
  const homeCode = chunkOf('features/shell/presentation/shell-page.tsx');
  const homeCodeAsked = page.waitForRequest((sent) => sent.url().endsWith(`/assets/${homeCode}`));
  const opened = page.goto('/');
  await homeCodeAsked;
  await expect
    .poll(() => [...asked].sort())
    .toEqual(['/api/config', '/api/messages', '/api/profile']);
  releaseFirstScript();
  await opened;

  await expect(topPage(page).getByRole('button', { name: 'Wallet' })).toBeVisible();
  await expect(topPage(page).getByText('Welcome back')).toHaveCount(0);
  // Taken over by the app, not asked for again.
  for (const path of ['/api/config', '/api/profile', '/api/messages']) {
    expect(
      asked.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
});

test('a built-in tab whose code cannot be fetched shows an error view in the tab, and “Try again” loads it', async ({
  page,
  request,
}) => {
  await signedInUser(page, request);
  const code = await cutOffChunk(
    page,
    chunkOf('features/statistics/presentation/statistics-page.tsx'),
  );
  await page.goto('/home');
  const home = topPage(page);
  await home.getByRole('navigation', { name: 'Screens' }).getByText('Stats').click();

  const error = home.getByRole('main').getByRole('alert');
  await expect(error).toContainText('This page could not be loaded.');
  // The rest of the home page keeps working around it.
  await expect(home.getByRole('navigation', { name: 'Screens' })).toBeVisible();
  await shot(page, 'tab-code-failed');

  code.reachable();
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByText('No activity yet')).toBeVisible();
  await expect(home.getByRole('main').getByRole('alert')).toHaveCount(0);
});
