/*
 * Walks through the app's screens to check how they read and fit: error messages, toasts, labels,
 * decorations, the trade page, the sell checklist and double taps. Where the server would not give
 * the wanted state by itself, a journey intercepts an API answer in the browser, either replacing
 * it or fetching the real one and changing some fields, so the server's data stays as it was. Such
 * interceptions last across navigations until they are removed, which makes their order matter
 * within a journey. Positions are compared through bounding boxes, and bothThemes repeats a screen
 * with the dark configuration served in between.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveConfig,
  serveDarkConfig,
  shot,
  signedInUser,
  topPage,
} from '../support/accounts';

/** The open sheet or dialog on top. */
const overlay = (page: Page) => page.getByRole('dialog').last();
/** The toast on screen, in the live region the toasts are announced from. */
const toast = (page: Page) => page.locator('body > [role="status"][aria-live] > div');
const nav = (page: Page) => topPage(page).getByRole('navigation', { name: 'Screens' });

/**
 * Gives position and size relative to the viewport, so boxes of different elements can be compared
 * directly. An element that is not drawn has no box, and the assertion reports that before the
 * non-null return.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'the element is drawn').not.toBeNull();
  return found!;
}

/** Light, then dark: a screenshot (and an axe check) of each. */
async function bothThemes(page: Page, name: string, open: () => Promise<void>) {
  // The callback runs twice and has to navigate by itself: the dark configuration served in
  // between takes effect only once the page loads it.
  await open();
  await shot(page, `${name}-light`);
  await serveDarkConfig(page);
  await open();
  await shot(page, `${name}-dark`);
  // Without a handler argument this removes every route set for that pattern, including one the
  // caller added earlier. The page on screen stays dark until it is loaded again.
  await page.unroute('**/api/config');
}

test.describe('rough edges against the real server', () => {
  test('failures read as messages, with the reference of the request under them', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, request);

    // A failure the server words, with the name it gave the request.
    await page.route('**/api/team', (route) =>
      route.fulfill({
        status: 503,
        json: { error: 'Team figures are being rebuilt.', request_id: 'req-7f3a9c' },
      }),
    );
    await bothThemes(page, 'error-view-reference', async () => {
      await page.goto('/team');
      const view = topPage(page);
      await expect(view.getByText('Could not load team')).toBeVisible();
      await expect(view.getByText('Team figures are being rebuilt.')).toBeVisible();
      await expect(view.getByText('Reference: req-7f3a9c')).toBeVisible();
      // The class name of the app's error must not leak into the words a user reads. This runs
      // after the message is visible, so the absence is not merely an early look.
      await expect(view.getByText(/ApiException/)).toHaveCount(0);
    });

    // A failure without a message: the status alone, in words.
    await page.unroute('**/api/team');
    await page.route('**/api/team', (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/team');
    await expect(topPage(page).getByText('The server answered 500.')).toBeVisible();
    await page.unroute('**/api/team');

    // The splash, when the configuration cannot be had at all.
    await page.route('**/api/config', (route) =>
      route.fulfill({ status: 503, json: { error: 'Down for a moment.', request_id: 'req-1' } }),
    );
    // No configuration kept from an earlier start either.
    await page.evaluate(() => localStorage.removeItem('tessary.cache.config.v1'));
    await page.goto('/splash');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Unable to reach the server');
    await expect(alert).toContainText('Down for a moment.');
    await expect(alert).not.toContainText('ApiException');
    await shot(page, 'splash-error-light');
    await page.unroute('**/api/config');

    // A refusal of the real server, as a toast: the message alone.
    const [task] = (await (
      await request.get('/api/tasks', { headers: bearer(user.token) })
    ).json()) as { key: string; title: string }[];
    // Completing the task through the API first makes the tap below the second attempt, which the
    // real server refuses.
    await request.post(`/api/tasks/${task!.key}/complete`, { headers: bearer(user.token) });
    // The pattern matches the list alone. The completion goes to a longer path,
    // /api/tasks/<key>/complete, and so still reaches the server.
    await page.route('**/api/tasks', async (route) => {
      // The list as it was before: the task still looks open, so the page asks again.
      const response = await route.fetch();
      const list = (await response.json()) as { key: string; completed: boolean }[];
      // Passing the response along with json keeps the real status and headers and replaces only
      // the body.
      await route.fulfill({
        response,
        json: list.map((t) => (t.key === task!.key ? { ...t, completed: false } : t)),
      });
    });
    await page.goto('/tasks');
    await topPage(page)
      .getByRole('listitem')
      .filter({ hasText: task!.title })
      .getByRole('button', { name: 'Complete' })
      .click();
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).not.toContainText('ApiException');
    // Asks for one plain sentence: a capital first, a full stop last and no brackets between. A
    // text such as "ApiException(409): Done." fails on its brackets.
    await expect(toast(page)).toHaveText(/^[A-Z][^()]+\.$/);
  });

  test('toasts stand above the bottom bar and an open sheet, replace each other and let taps through', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, request);
    await approvedPurchase(request, user, 500);

    // Above the bottom navigation: the account header's copy toast.
    await page.goto('/home');
    await topPage(page).getByText(/^ID: /).click();
    await expect(toast(page)).toHaveText('ID copied');
    // Since y grows downwards, the toast's lower edge, y plus height, may not pass the higher of
    // the two tops. With the bar at 780 and the wallet button at 760, it has to end at 760 or
    // above.
    const bar = await box(nav(page));
    const wallet = await box(nav(page).getByRole('button', { name: 'Wallet' }));
    const shown = await box(toast(page));
    // Clear of the bar, and of the wallet button standing out above it.
    expect(shown.y + shown.height).toBeLessThanOrEqual(Math.min(bar.y, wallet.y));
    // Taps go to what lies under the toast, not to the toast.
    const underToast = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('body > [role="status"]') ?? null,
      [shown.x + shown.width / 2, shown.y + shown.height / 2],
    );
    // elementFromPoint passes over elements that take no pointer events. Null therefore means that
    // what lies at the toast's centre is not within the toast's live region.
    expect(underToast).toBeNull();
    await shot(page, 'toast-over-nav-light');

    // A new toast takes the place of the one on screen at once.
    await page.goto('/sell');
    const trade = topPage(page);
    // 5 is under the minimum of 10 PTS and the empty field after it is no amount at all, so two
    // taps raise two different messages.
    await trade.getByLabel('You sell').fill('5');
    await trade.getByRole('button', { name: 'Sell PTS' }).click();
    await expect(toast(page)).toHaveText('Minimum sell is 10 PTS');
    await trade.getByLabel('You sell').fill('');
    await trade.getByRole('button', { name: 'Sell PTS' }).click();
    // The short timeout is the point of the check: a toast that queued behind the first would
    // appear too late. The count after it rules out both being shown together.
    await expect(toast(page)).toHaveText('Enter an amount greater than zero', { timeout: 1000 });
    await expect(toast(page)).toHaveCount(1);

    // With a sheet open, above its button.
    await trade.getByLabel('You sell').fill('20');
    await trade.getByRole('button', { name: 'Sell PTS' }).click();
    const checklist = overlay(page);
    await expect(checklist.getByText('Before you sell')).toBeVisible();
    await expect(toast(page)).toBeVisible();
    const action = await box(checklist.getByRole('button', { name: /Complete the steps above/ }));
    const raised = await box(toast(page));
    // The toast's lower edge is held against the top of the sheet's button, so touching is allowed
    // and overlapping is not.
    expect(raised.y + raised.height).toBeLessThanOrEqual(action.y);
    await shot(page, 'toast-over-sheet-light');

    // Served before the navigation, because the page takes its theme from the configuration it
    // loads.
    await serveDarkConfig(page);
    await page.goto('/home');
    await topPage(page).getByText(/^ID: /).click();
    await expect(toast(page)).toHaveText('ID copied');
    await shot(page, 'toast-over-nav-dark');
  });

  test('labels keep their words whole at the usual text size', async ({ page, request }) => {
    await signedInUser(page, request);
    const stats = ['Deposits', 'Withdrawn', 'Pending'];
    const tiles = ['Deposit', 'Transaction History', 'Invite Friends', 'Daily Tasks and Rewards'];
    // Read by the handler below on each request, so setting it later and reloading turns the theme
    // without a second route.
    let dark = false;
    await page.route('**/api/config', async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as {
        theme: { tokens: Record<string, unknown> };
        screens: { key: string; sections: { type: string; props: Record<string, unknown> }[] }[];
      };
      // Spreading the existing tokens first changes the mode alone and keeps the other theme
      // values.
      if (dark) config.theme.tokens = { ...config.theme.tokens, mode: 'dark' };
      const home = config.screens.find((screen) => screen.key === 'home')!;
      for (const section of home.sections) {
        if (section.type === 'stat_grid') {
          const sources = ['deposit', 'withdraw', 'pending'];
          // Labels and sources are paired by position, so Withdrawn, at 1, takes withdraw. Both
          // lists must keep the same length and order.
          section.props.items = stats.map((label, at) => ({ label, source: sources[at] }));
        }
        if (section.type === 'nav_grid') {
          const actions = ['deposit', 'history', 'team', 'tasks'];
          // Four columns make the tiles narrow, which is where long labels such as "Daily Tasks
          // and Rewards" are tried hardest.
          section.props.columns = 4;
          section.props.items = tiles.map((label, at) => ({ label, action: actions[at] }));
        }
      }
      await route.fulfill({ response, json: config });
    });
    await page.goto('/home');
    const home = topPage(page);
    for (const label of [...stats, ...tiles]) {
      const text = home.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      const drawn = await text.evaluate((element) => {
        // The whole label is expected in one text node, since the match positions below are used
        // as offsets into it.
        const node = element.firstChild!;
        const words: string[] = [];
        const content = node.textContent ?? '';
        // Each run of non-space characters is one word: "Invite Friends" gives 0 to 6 and 7 to 14.
        // A range over each asks the browser where that word was drawn.
        for (const match of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A word split over two lines has a box on each.
          const lines = new Set(Array.from(range.getClientRects(), (rect) => rect.top)).size;
          if (lines > 1) words.push(match[0]);
        }
        // A computed line height of "normal" parses to NaN, and the fallback of 20 then stands in
        // for it.
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
        // Rounding absorbs small differences in height: 41 pixels at a line height of 20 count as
        // 2 lines.
        return { split: words, lines: Math.round(element.clientHeight / lineHeight) };
      });
      expect(drawn.split, `words of "${label}" split over lines`).toEqual([]);
      expect(drawn.lines, `lines of "${label}"`).toBeLessThanOrEqual(2);
    }
    // Every tile's square stands on one line, whatever its label takes.
    const squares = await home
      .locator('[data-section-type="nav_grid"] li')
      .evaluateAll((cells) =>
        cells.map((cell) => cell.querySelector('svg')!.getBoundingClientRect().top),
      );
    // Tops are rounded so that fractions of a pixel do not count as separate lines. An empty list
    // fails as well, because its set has size 0.
    expect(new Set(squares.map(Math.round)).size).toBe(1);
    await shot(page, 'labels-light');
    dark = true;
    await page.reload();
    await expect(home.getByText('Transaction History', { exact: true })).toBeVisible();
    await shot(page, 'labels-dark');
  });

  test('decorations keep their colours and the words over them read', async ({ page, request }) => {
    await signedInUser(page, request);
    await bothThemes(page, 'decorations-home', async () => {
      await page.goto('/home');
      await expect(topPage(page).getByText('Available Balance')).toBeVisible();
    });
    // bothThemes leaves the dark page on screen with its route already removed, so the screen is
    // loaded again before the colours are read.
    await page.goto('/home');
    const fills = await topPage(page)
      .locator('[data-section-type="hero"] [aria-hidden] > div')
      .evaluateAll((blobs) => blobs.map((blob) => getComputedStyle(blob).backgroundColor));
    // The computed colour is compared as the exact string the browser reports. One blob of this
    // colour is enough, and the others may have any.
    expect(fills).toContain('rgba(245, 179, 1, 0.85)');
    await bothThemes(page, 'decorations-trade', async () => {
      await page.goto('/deposit');
      await expect(topPage(page).getByRole('button', { name: 'Buy PTS' })).toBeVisible();
    });
    await bothThemes(page, 'decorations-team', async () => {
      await page.goto('/home');
      await nav(page).getByText('Team').click();
      await expect(topPage(page).getByText('My Total')).toBeVisible();
    });
  });

  test('the trade page: words by mode, a huge estimate that fits, the PhonePe mark', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request);
    await bothThemes(page, 'trade-manual', async () => {
      await page.goto('/deposit');
      const trade = topPage(page);
      await expect(trade.getByText('Pay via UPI')).toBeVisible();
      await expect(
        trade.getByText(/approved by an admin before points are credited/),
      ).toBeVisible();
      // The manual wording is awaited first, so the gateway wording is looked for on a page that
      // is already drawn.
      await expect(trade.getByText('Pay via Gateway')).toHaveCount(0);
    });

    // Changes the payment mode for this page only. The route is removed again below, and the next
    // visit to the deposit screen gets the server's own setting.
    await serveConfig(page, { settings: { payment_mode: 'gateway' } });
    await page.goto('/deposit');
    const gateway = topPage(page);
    await expect(gateway.getByText('Pay via Gateway')).toBeVisible();
    await expect(gateway.getByText(/admin/)).toHaveCount(0);
    await shot(page, 'trade-gateway-light');
    await page.unroute('**/api/config');

    await page.goto('/deposit');
    const trade = topPage(page);
    // Twenty digits are more than a JavaScript number holds exactly, so the estimate's digits are
    // not checked, only its form and whether it fits.
    await trade.getByLabel('You pay').fill('12345678901234567890');
    const estimate = trade.getByText(/^[\d,.]+ PTS$/);
    await expect(estimate).toBeVisible();
    // scrollWidth counts the text's full width even where it overflows, so it shows a cut-off
    // estimate that a visibility check would pass. Without a parent the limit is 0 and the check
    // fails.
    const fits = await estimate.evaluate(
      (text) => text.scrollWidth <= (text.parentElement?.clientWidth ?? 0),
    );
    expect(fits, 'the estimate fits its box').toBe(true);
    await shot(page, 'trade-huge-estimate-light');

    await trade.getByLabel('You pay').fill('100');
    await trade.getByRole('button', { name: 'Buy PTS' }).click();
    const checkout = topPage(page);
    await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    const mark = checkout.locator('[data-app="phonepe"]').first();
    await expect(mark).toBeVisible();
    // The mark has to be drawn as shapes. Letters in an SVG text element would depend on the fonts
    // of the device.
    expect(await mark.locator('text').count()).toBe(0);
    expect(await mark.locator('path').count()).toBeGreaterThan(0);
    await shot(page, 'checkout-phonepe-light');
  });

  test('the sell checklist words its steps and a locked PIN', async ({ page, request }) => {
    const user = await signedInUser(page, request);
    await approvedPurchase(request, user, 500);
    await page.goto('/sell');
    await topPage(page).getByLabel('You sell').fill('20');
    await topPage(page).getByRole('button', { name: 'Sell PTS' }).click();
    const checklist = overlay(page);
    const steps = await checklist.getByRole('listitem').count();
    // The number of steps listed picks the wording: 2 gives "two things". The list ends at three,
    // so a longer checklist needs another entry here.
    const words = ['no things', 'one thing', 'two things', 'three things'][steps]!;
    await expect(
      checklist.getByText(`so we check ${words} first.`, { exact: false }),
    ).toBeVisible();
    await shot(page, 'checklist-light');

    // Every step done, but the PIN locked after wrong tries: nothing is left to complete.
    await page.keyboard.press('Escape');
    // Added after the first sheet was closed, so the next tap on Sell PTS gets the altered answer
    // while the one above saw the real steps.
    await page.route('**/api/points/sell-readiness', async (route) => {
      const response = await route.fetch();
      const readiness = (await response.json()) as { steps: { done: boolean }[] };
      await route.fulfill({
        response,
        json: {
          ...readiness,
          ready: false,
          pinLocked: true,
          steps: readiness.steps.map((step) => ({ ...step, done: true })),
        },
      });
    });
    await topPage(page).getByRole('button', { name: 'Sell PTS' }).click();
    const locked = overlay(page);
    await expect(
      locked.getByRole('button', { name: 'Wait for your PIN to unlock' }),
    ).toBeDisabled();
    await expect(locked.getByText('Complete the steps above')).toHaveCount(0);
    await serveDarkConfig(page);
    // The reload empties the form, so the amount is entered again. The readiness route outlives it
    // and still reports the PIN as locked.
    await page.reload();
    await topPage(page).getByLabel('You sell').fill('20');
    await topPage(page).getByRole('button', { name: 'Sell PTS' }).click();
    await expect(overlay(page).getByText('Your PIN is locked')).toBeVisible();
    await shot(page, 'checklist-locked-dark');
  });

  test('a double tap completes a task once, and the chosen band chip is in view', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, request);
    const completions: string[] = [];
    // Attached before the page is opened, so no completion goes uncounted. Calls made through the
    // request fixture do not raise this event.
    page.on('request', (sent) => {
      if (/\/api\/tasks\/[^/]+\/complete$/.test(sent.url())) completions.push(sent.url());
    });
    const [task] = (await (
      await request.get('/api/tasks', { headers: bearer(user.token) })
    ).json()) as { title: string; reward: number }[];
    await page.goto('/tasks');
    const card = topPage(page).getByRole('listitem').filter({ hasText: task!.title });
    // Sends two clicks in quick succession, so the second can land before the first request is
    // answered.
    await card.getByRole('button', { name: 'Complete' }).dblclick();
    await expect(card.getByText('Done')).toBeVisible();
    await expect(toast(page)).toHaveText(/added to your balance$/);
    // Counted after the card says Done and the toast is up, when both clicks have long been
    // delivered. A second request would show here even if the server refused it.
    expect(completions).toHaveLength(1);
    await shot(page, 'tasks-done-light');

    await bothThemes(page, 'claims-band', async () => {
      await page.goto('/home');
      await nav(page).getByText('Offers').click();
      const band = topPage(page).getByRole('button', { name: '₹5,000+' });
      await band.click();
      await expect(band).toHaveAttribute('aria-pressed', 'true');
      const chip = await box(band);
      const row = await box(topPage(page).getByRole('group', { name: 'Amount band' }));
      // The chip's left edge may not lie before the row's, which would mean it is partly scrolled
      // out of view.
      expect(chip.x).toBeGreaterThanOrEqual(row.x);
      // The right edge is held to the nearer of two limits. With a row at 16 that is 500 wide, the
      // limit is 390 and not 516, so a row running on past that gives the chip no more room.
      expect(chip.x + chip.width).toBeLessThanOrEqual(Math.min(row.x + row.width, 390));
    });
  });
});
