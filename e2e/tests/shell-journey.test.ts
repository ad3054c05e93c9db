import { expect, test, type Page } from '@playwright/test';
import { adminApi, createAccount, signIn, topPage } from '../support/accounts';
import { collectViolations } from '../support/csp-violations';
import { settled } from '../support/settled';

const password = 'shell-journey-secret';
const seededTabs = ['Home', 'Trade', 'Offers', 'Stats', 'Team', 'Mine'];

const nav = (page: Page) => topPage(page).getByRole('navigation', { name: 'Screens' });

async function openShell(page: Page, phone: string) {
  await page.goto('/login');
  await signIn(page, phone, password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(nav(page)).toBeVisible();
}

/** Pulls the shown tab down with the mouse, far enough to refresh. */
async function pullToRefresh(page: Page) {
  const box = (await topPage(page).getByRole('main').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 20);
  await page.mouse.up();
}

test('after sign-in the shell shows the seeded screens as tabs and pull-to-refresh fetches them again', async ({
  page,
  request,
}) => {
  const violations = await collectViolations(page);
  const phone = await createAccount(request, password);
  await openShell(page, phone);
  const items = await nav(page).getByRole('button').all();
  const names = await Promise.all(
    items.map(async (item) => (await item.getAttribute('aria-label')) ?? (await item.innerText())),
  );
  expect(names).toEqual([...seededTabs.slice(0, 3), 'Wallet', ...seededTabs.slice(3)]);

  // The seeded spacing is 12: the first section sits 12 + 6 below the top, the next 12 below it.
  await settled(page);
  const sections = topPage(page).locator('[data-section-type] > *');
  const [first, second] = [
    await sections.nth(0).boundingBox(),
    await sections.nth(1).boundingBox(),
  ];
  const list = (await topPage(page).getByRole('main').boundingBox())!;
  expect(Math.round(first!.y - list.y)).toBe(18);
  expect(Math.round(second!.y - (first!.y + first!.height))).toBe(12);

  const refetched = Promise.all(
    ['/api/config', '/api/profile'].map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === path && r.ok()),
    ),
  );
  await pullToRefresh(page);
  await refetched;

  await nav(page).getByRole('button', { name: 'Stats' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Stats' })).toBeAttached();
  await expect(nav(page).getByRole('button', { name: 'Stats' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(violations).toEqual([]);
});

test('the bell counts the welcome message, and opening it marks it read', async ({
  page,
  request,
}) => {
  const phone = await createAccount(request, password);
  await openShell(page, phone);
  const bell = topPage(page).getByRole('button', { name: 'Messages, 1 unread' });
  await expect(bell).toBeVisible();
  await bell.click();

  const inbox = topPage(page);
  await expect(inbox.getByRole('heading', { name: 'Messages' })).toBeVisible();
  const marked = page.waitForResponse(
    (r) => /\/api\/messages\/[^/]+\/read$/.test(new URL(r.url()).pathname) && r.ok(),
  );
  await inbox.getByRole('button', { name: /Welcome to/ }).click();
  await marked;
  await expect(inbox.getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(inbox.getByRole('button', { name: /Welcome to/ })).toHaveCount(0);

  await inbox.getByRole('button', { name: 'Back' }).click();
  // The bell in the app bar, not the home screen's Messages tile.
  await expect(
    topPage(page).locator('header').getByRole('button', { name: 'Messages', exact: true }),
  ).toBeVisible();
});

test('the popup the admin switches on shows once a day', async ({ page, request }) => {
  const violations = await collectViolations(page);
  const admin = adminApi(request);
  const seeded = await admin.config();
  const phone = await createAccount(request, password);
  await admin.saveConfig({
    ...seeded,
    settings: { ...seeded.settings, popup_enabled: true, popup_frequency: 'daily' },
  });
  try {
    await page.goto('/login');
    await signIn(page, phone, password);
    // The popup covers the shell, which screen readers then do not reach.
    const popup = page.getByRole('dialog', { name: String(seeded.settings['popup_title']) });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Maybe later' }).click();
    await expect(popup).toBeHidden();

    // A new shell the same day: no popup.
    await page.reload();
    await expect(nav(page)).toBeVisible();
    // Everything the shell asks for at a start has been answered and drawn: a popup would be up.
    await page.waitForLoadState('networkidle');
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(violations).toEqual([]);
  } finally {
    await admin.saveConfig(seeded);
  }
});

test('Logout asks first: "Stay" keeps the session, "Log out" signs out', async ({
  page,
  request,
}) => {
  const phone = await createAccount(request, password);
  await openShell(page, phone);
  const shell = topPage(page);

  await shell.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await expect(dialog).toContainText(
    'You will need your phone number and password to sign back in.',
  );
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(nav(page)).toBeVisible();

  await shell.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
});

test('a screen lays its sections out by the configured spacing and alignment', async ({
  page,
  request,
}) => {
  const admin = adminApi(request);
  const seeded = await admin.config();
  const phone = await createAccount(request, password);
  const aligned = ['start', 'center', 'end'].map((align) => ({
    id: `aligned-${align}`,
    type: `custom_${align}`,
    align,
  }));
  await admin.saveConfig({
    ...seeded,
    theme: { tokens: { mode: 'light', colorPrimary: '#046C4E', spacing: 20 } },
    screens: [{ key: 'home', title: 'Home', nav_order: 0, sections: aligned }],
  });
  try {
    await openShell(page, phone);
    await settled(page);
    const list = (await topPage(page).getByRole('main').boundingBox())!;
    const boxes = [];
    for (const { type } of aligned) {
      const box = topPage(page).getByText(`Unknown section type: ${type}`);
      await expect(box).toBeVisible();
      boxes.push((await box.boundingBox())!);
    }
    const [start, center, end] = boxes as [typeof list, typeof list, typeof list];
    // Spacing 20: the first section 20 + 10 below the top, each next one 20 below the last.
    expect(Math.round(start.y - list.y)).toBe(30);
    expect(Math.round(center.y - (start.y + start.height))).toBe(20);
    // Start on the left, centre in the middle, end on the right, each 20 in from its edge.
    expect(Math.round(start.x - list.x)).toBe(20);
    expect(Math.abs(center.x + center.width / 2 - (list.x + list.width / 2))).toBeLessThan(1);
    expect(Math.round(list.x + list.width - (end.x + end.width))).toBe(20);
  } finally {
    await admin.saveConfig(seeded);
  }
});
