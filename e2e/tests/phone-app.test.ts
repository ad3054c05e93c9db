/*
 * Drives the app in Chromium to check how it behaves as a phone app: whether it can be installed,
 * how it starts without a network, what one account leaves behind for the next, which origins get
 * CORS headers and how a new build takes over. Journeys that depend on the service worker first
 * wait until it controls the page. The offline ones then cut the connection and look for a known
 * balance beside a banner. The last group runs its own server on a copy of the build, and its
 * helpers share the server handle, port and directories, rewriting files only between a stop and a
 * start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  expect,
  test,
  type APIRequestContext,
  type Page,
} from '@playwright/test';
import { freePort, waitUntilUp } from '../../server/scripts/local-server';
import { browserFlags } from '../support/browser-flags';
import { chromiumPath } from '../support/chromium-path';
import { stopServiceWorkers } from '../support/stop-service-workers';
import {
  approvedPurchase,
  shot,
  signInThroughForm,
  signOut,
  signUp,
  topPage,
  useSession,
} from '../support/accounts';
import { withDarkConfiguration } from '../support/server-config';

// These journeys are about the service worker; the others run without one (see the config).
test.use({ serviceWorkers: 'allow' });

/**
 * The banner is found by this sentence, so it has to match the app's wording. If the two drift
 * apart, the checks for one banner fail, while those for no banner pass without proving anything.
 */
const offlineText = 'You are offline. Showing what was saved on this phone.';
const repoDir = join(import.meta.dirname, '..', '..');

/**
 * Hidden heroes are left out, because assertions such as toContainText need the locator to match a
 * single element.
 */
const hero = (page: Page) => topPage(page).locator('[data-section-type="hero"]:visible');
const banner = (page: Page) => page.getByRole('status').filter({ hasText: offlineText });

/** Until the service worker has installed the first path and controls the page. */
async function controlled(page: Page): Promise<void> {
  // Before a worker takes the page over, controller is null and a reload goes to the network, so
  // going offline earlier would leave the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * A user holding 100 points signed in at `path`, once the worker controls the page and the
 * home page's code and the summary an offline start shows are on the phone.
 */
async function keptOnPhone(page: Page, request: APIRequestContext, path: string) {
  const user = await signUp(request);
  // A purchase of 1000 shows as 100 PTS, which is why a second one of 1000 has to bring the hero
  // to 200 PTS in the offline journey.
  await approvedPurchase(request, user, 1000);
  await useSession(page, user);
  await page.goto(path);
  await expect(hero(page)).toContainText('100 PTS');
  await controlled(page);
  // Seeing the balance on screen does not prove that it was stored, so the entry is polled
  // separately. Looking for the user's id also shows whose summary it is.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tessary.cache.me.v1')))
    .toContain(user.userId);
  return user;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // In a PNG the 8-byte signature and the 8 bytes of the first chunk's length and type come first,
  // so the big-endian width sits at 16 and the height at 20. The result, such as 192x192, has the
  // form of the manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the app is installable: a valid manifest, its icons, a service worker in control, and the install offer on the second visit', async ({
  request,
  baseURL,
}) => {
  const manifestAnswer = await request.get('/manifest.webmanifest');
  expect(manifestAnswer.ok()).toBe(true);
  const manifest = (await manifestAnswer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // toMatchObject lets the manifest hold further members, while the icon list below is compared
  // whole, order included.
  expect(manifest).toMatchObject({
    name: 'Tessary',
    short_name: 'Tessary',
    start_url: '/',
    display: 'standalone',
    theme_color: '#f1f9f6',
    background_color: '#f1f9f6',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
    '512x512 monochrome',
  ]);
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    // The size is read from the image itself, so an icon whose file does not match its declared
    // size fails, with its path in the message.
    expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.ok()).toBe(true);
  expect(favicon.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);

  // A browser profile of its own: Chromium offers no install in a private (incognito) one, which
  // is what every other journey's context is.
  const profile = mkdtempSync(join(tmpdir(), 'tessary-install-'));
  const phone = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
    executablePath: chromiumPath(),
    args: browserFlags,
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally opens with a page already there, and that one is used before a
    // new one is made.
    const page = phone.pages()[0] ?? (await phone.newPage());
    await page.goto('/login');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await controlled(page);
    const cdp = await phone.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    // The browser offers the install on a later visit; the page holds it back for the app.
    const offered = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'install offered',
    });
    // Init scripts run from the next navigation on, ahead of the page's own code. The wait above
    // is already pending when the reload comes, so the message cannot slip by unseen.
    await page.addInitScript(() =>
      addEventListener('beforeinstallprompt', () => console.log('install offered')),
    );
    await page.reload();
    await offered;
    await expect.poll(() => page.evaluate(() => '__tessaryInstallPrompt' in window)).toBe(true);

    // The app makes the offer itself: never on the first open, then once, from the Mine screen.
    const user = await signUp(request);
    await useSession(page, user);
    const mine = () =>
      topPage(page)
        .getByRole('navigation', { name: 'Screens' })
        .getByRole('button', { name: 'Mine' });
    const offer = page.getByRole('region', { name: 'Install Tessary on this phone' });
    await page.goto('/home');
    await mine().click();
    // A count of zero would pass at once on a screen that is not drawn yet, so the heading is
    // awaited before the offer is declared absent.
    await expect(page.getByRole('heading', { name: 'Mine' })).toBeAttached();
    await expect(offer).toHaveCount(0);
    await page.reload();
    // The reload cleared whatever the previous page held on window, so the browser's event has to
    // arrive again before the screen is opened.
    await expect.poll(() => page.evaluate(() => '__tessaryInstallPrompt' in window)).toBe(true);
    await mine().click();
    await expect(offer).toBeVisible();
    await shot(page, 'install-offer');
    await offer.getByRole('button', { name: 'Not now' }).click();
    await expect(offer).toHaveCount(0);
    // The refusal has to outlast the page: after this reload the same tap must no longer bring the
    // offer.
    await page.reload();
    await mine().click();
    await expect(page.getByRole('heading', { name: 'Mine' })).toBeAttached();
    await expect(offer).toHaveCount(0);
  } finally {
    // The browser is closed before its profile is deleted, since it still writes there while
    // running. Being in finally, both also happen when an assertion fails.
    await phone.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a signed-in phone without a network', () => {
  test('starts from what it saved: the shell, the cached balance and one banner, then refreshes when the network returns', async ({
    page,
    context,
    request,
  }) => {
    const user = await keptOnPhone(page, request, '/home');
    await context.setOffline(true);
    await page.reload();
    // With the network off, this figure can only come from what the phone stored.
    await expect(hero(page)).toContainText('100 PTS');
    await expect(topPage(page).getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await expect(banner(page)).toHaveCount(1);
    await shot(page, 'offline-banner-light');

    // Credited while the phone was away: the app shows it by itself once the network returns.
    await approvedPurchase(request, user, 1000);
    // The purchase above still got through because the request fixture has a connection of its
    // own, which the context's offline switch does not touch. No reload follows, so the page
    // itself must notice the return.
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect(hero(page)).toContainText('200 PTS');
  });

  test.describe('in the dark theme', () => {
    withDarkConfiguration();

    test('the offline banner reads well', async ({ page, context, request }) => {
      const user = await signUp(request);
      await useSession(page, user);
      await page.goto('/home');
      await expect(hero(page)).toBeVisible();
      await controlled(page);
      await context.setOffline(true);
      await page.reload();
      await expect(banner(page)).toBeVisible();
      // Checked before the screenshot, so that a light page cannot be saved under the dark name.
      await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
      await shot(page, 'offline-banner-dark');
      await context.setOffline(false);
    });
  });
});

test('a start at / needs neither the network nor a running worker: the browser answers it from the page the build kept', async ({
  page,
  context,
  request,
}) => {
  await keptOnPhone(page, request, '/');
  const cdp = await context.newCDPSession(page);
  await stopServiceWorkers(cdp);
  // How the browser came by the page: which route of the worker matched, and what answered.
  const answered = new Promise<{
    serviceWorkerRouterInfo?: { matchedSourceType?: string; actualSourceType?: string };
  }>((resolve) => {
    // The first document response settles the promise and later ones change nothing. The listener
    // is in place before the navigation whose answer it is to catch.
    cdp.on('Network.responseReceived', ({ type, response }) => {
      if (type === 'Document') resolve(response);
    });
  });
  // The page's network alone goes away: Playwright's context.setOffline also holds a worker
  // that starts meanwhile, and that start then never ends.
  await cdp.send('Network.enable');
  // Only the offline flag varies: a latency of 0 and throughputs of -1 leave the connection
  // unthrottled.
  const offline = (on: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: on,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await offline(true);
  await page.goto('/');
  // Both values count: a cache route can match and still find nothing stored, in which case the
  // actual source would be the network.
  expect((await answered).serviceWorkerRouterInfo).toMatchObject({
    matchedSourceType: 'cache',
    actualSourceType: 'cache',
  });
  await expect(hero(page)).toContainText('100 PTS');
  await expect(banner(page)).toHaveCount(1);
  await offline(false);
  await expect(banner(page)).toHaveCount(0);
});

test('a second user on the same phone never sees the first one’s summary', async ({
  page,
  request,
}) => {
  const first = await signUp(request);
  await approvedPurchase(request, first, 1000);
  await signInThroughForm(page, first);
  await expect(hero(page)).toContainText('100 PTS');
  // The first user's summary must really be on the phone before signing out, or the later checks
  // would pass with nothing to leak.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tessary.cache.me.v1')))
    .toContain(first.userId);
  await signOut(page);

  // The next user's account cannot be read: the app falls back to what the phone kept.
  const second = await signUp(request);
  // Only this page's requests are caught, so the sign-up above, made through the request fixture,
  // is unaffected. With both answers failing, the balance cannot come from the server.
  for (const path of ['**/api/profile', '**/api/me']) {
    await page.route(path, (route) => route.fulfill({ status: 503, json: { error: 'Down.' } }));
  }
  await signInThroughForm(page, second);
  await expect(hero(page)).toBeVisible();
  // The lookbehind is needed because "100 PTS" contains "0 PTS": there the last 0 follows another
  // digit and is rejected, while a lone 0 matches.
  await expect(hero(page)).toContainText(/(?<!\d)0 PTS/);
  await expect(hero(page)).not.toContainText('100 PTS');
});

test('the server answers CORS for the native shells only', async ({ request }) => {
  const preflight = await request.fetch('/api/profile', {
    method: 'OPTIONS',
    headers: {
      Origin: 'capacitor://localhost',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  expect(preflight.status()).toBe(204);
  expect(preflight.headers()['access-control-allow-origin']).toBe('capacitor://localhost');
  expect(preflight.headers()['access-control-allow-headers']).toBe('Authorization, Content-Type');

  const unlisted = await request.get('/api/config', {
    headers: { Origin: 'https://elsewhere.example.com' },
  });
  // The answer itself succeeds for an unlisted origin. It is the missing headers that make a
  // browser withhold it from the calling page.
  expect(unlisted.ok()).toBe(true);
  expect(Object.keys(unlisted.headers()).filter((h) => h.startsWith('access-control-'))).toEqual(
    [],
  );
});

test.describe('a new build deployed under a running page', () => {
  let clientDir: string;
  let dataDir: string;
  let origin: string;
  let port: number;
  // Null while no server is meant to be running, so stopServer can be called again without effect.
  let server: ChildProcess | null = null;

  const startServer = async () => {
    // The working directory is the server's, from which both src/main.ts and the tsx loader are
    // resolved. The keys after the spread win over inherited variables of the same name.
    server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(repoDir, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        CLIENT_DIR: clientDir,
        DATA_DIR: dataDir,
        ADMIN_TOKEN: 'new-build-journey-token',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    await waitUntilUp(origin);
  };
  const stopServer = async () => {
    const running = server;
    server = null;
    // A process that has already exited sends no further exit event, so waiting for one would
    // hang.
    if (!running || running.exitCode !== null) return;
    // The listener is added before the signal is sent, so a quick exit is not missed. Waiting for
    // it frees the port for the next start.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };

  test.beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'tessary-build-'));
    dataDir = mkdtempSync(join(tmpdir(), 'tessary-build-data-'));
    cpSync(join(repoDir, 'app', 'dist'), clientDir, { recursive: true });
    // The port is chosen once and kept across restarts. A worker registration belongs to an
    // origin, so on another port the second build would meet no earlier worker.
    port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    await startServer();
  });
  test.afterAll(async () => {
    await stopServer();
    rmSync(clientDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Deploys "build 2": a page that says so, and a worker whose precache lists the new page. */
  function deploySecondBuild(): void {
    // Call this with the server stopped and the first build still in place: the edits below search
    // for text that build contains.
    const indexFile = join(clientDir, 'index.html');
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8').replace(
        '<head>',
        '<head><meta name="tessary-build" content="2">',
      ),
    );
    // Compressed copies would still hold build 1.
    rmSync(`${indexFile}.br`, { force: true });
    rmSync(`${indexFile}.gz`, { force: true });
    const workerFile = join(clientDir, 'sw.js');
    const worker = readFileSync(workerFile, 'utf8');
    // The capture is the page's current revision: url:"index.html",revision:"abc" gives abc. If
    // the built worker is written differently the result is undefined, and the next line fails
    // here instead of much later.
    const revision = /url:"index\.html",revision:"([^"]+)"/.exec(worker)?.[1];
    expect(revision, 'the precache lists the page').toBeDefined();
    // The changed bytes also matter in themselves: a browser installs a new worker only when its
    // script, or one it imports, differs.
    writeFileSync(workerFile, worker.replace(`revision:"${revision}"`, 'revision:"build-2"'));
    // The build names its page's revision in the routes too.
    const routesFile = join(clientDir, 'sw-routes.js');
    const routes = readFileSync(routesFile, 'utf8');
    // replace leaves the text as it is when nothing matches, so the old revision is required to be
    // there first.
    expect(routes).toContain(`"${revision}"`);
    // The revision ends the name of the start cache as well, which is why the journey finally
    // expects tessary-start-build-2.
    writeFileSync(routesFile, routes.replace(`"${revision}"`, '"build-2"'));
  }

  test('runs on the next start, page and code from the new build alike', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'allow' });
    try {
      const running = await context.newPage();
      await running.goto('/login');
      await expect(topPage(running).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await controlled(running);

      await stopServer();
      deploySecondBuild();
      await startServer();
      // What the app asks every half hour: the new build installs beside the running one.
      await running.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      // A worker in waiting is installed but held back while pages still use the old one, which is
      // the state the next checks need.
      await running.waitForFunction(async () =>
        Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
      );
      // The running page stays on its build, and so does a start beside it, at a path the
      // worker answers and at the one the browser answers from the kept page.
      await expect(running.locator('meta[name="tessary-build"]')).toHaveCount(0);
      const beside = await context.newPage();
      for (const path of ['/login', '/']) {
        await beside.goto(path);
        await expect(topPage(beside).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
        await expect(beside.locator('meta[name="tessary-build"]')).toHaveCount(0);
      }
      // The waiting worker takes over only when no page of the old one is left, so both pages are
      // closed before the next start.
      await beside.close();
      await running.close();

      for (const path of ['/login', '/']) {
        const next = await context.newPage();
        await next.goto(path);
        // The marker exists only in the rewritten page, so finding it proves which build answered.
        await expect(next.locator('meta[name="tessary-build"]')).toHaveAttribute('content', '2');
        await expect(topPage(next).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
        // The first build's kept page went with its worker.
        await expect
          .poll(() =>
            next.evaluate(async () =>
              (await caches.keys()).filter((name) => name.startsWith('tessary-start-')),
            ),
          )
          .toEqual(['tessary-start-build-2']);
        await next.close();
      }
    } finally {
      await context.close();
    }
  });
});
