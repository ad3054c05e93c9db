import { expect, test, type Page } from '@playwright/test';
import {
  adminHeaders,
  approvedPurchase,
  bearer,
  serveConfig,
  serveDarkConfig,
  shot,
  signUp,
  topPage,
  uniquePhone,
  useSession,
  pendingPurchase,
} from '../support/accounts';
import { setSetting } from '../support/admin-api';

/* The places users were left stuck: the orders behind "See All", Back over a dialog, the Team
   tab, the home chart, a gateway payment, a refused claim, bad amounts and a reload. */

const overlay = (page: Page) => page.getByRole('dialog').last();
const section = (page: Page, type: string) =>
  topPage(page).locator(`[data-section-type="${type}"]:visible`);
const tab = (page: Page, name: string) =>
  topPage(page).getByRole('navigation', { name: 'Screens' }).getByRole('button', { name });

test('"See All" and the Orders tile open the buy and sell requests, which can be cancelled', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1000);
  const order = await pendingPurchase(request, user, 500);
  await useSession(page, user);
  await page.goto('/home');

  await section(page, 'transaction_list').getByRole('button', { name: 'See All' }).click();
  const orders = topPage(page);
  await expect(orders.getByRole('tab', { name: 'Buy & sell' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(orders.getByRole('article')).toHaveCount(2);
  await expect(orders.getByText('Processing')).toBeVisible();
  await shot(page, 'dead-ends-orders-light');
  await orders.getByRole('button', { name: 'Cancel request' }).click();
  await overlay(page).getByRole('button', { name: 'Cancel it' }).click();
  await expect(page.getByText(`Request ${order.code} cancelled`)).toBeVisible();
  // The redeem orders keep their own segment and texts.
  await orders.getByRole('tab', { name: 'Redeem' }).click();
  await expect(orders.getByText('No orders yet')).toBeVisible();

  await serveDarkConfig(page);
  await page.goto('/home');
  await section(page, 'nav_grid')
    .getByRole('button', { name: /Orders/ })
    .click();
  await expect(topPage(page).getByRole('tab', { name: 'Buy & sell' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(topPage(page).getByText('Cancelled')).toBeVisible();
  await shot(page, 'dead-ends-orders-dark');
});

test('browser Back closes the popup or dialog on top and stays in the app', async ({
  page,
  request,
}) => {
  await useSession(page, await signUp(request));
  await serveConfig(page, {
    settings: { popup_enabled: true, popup_frequency: 'always', popup_title: 'Weekend offer' },
  });
  await page.goto('/home');
  const popup = page.getByRole('dialog', { name: 'Weekend offer' });
  await expect(popup).toBeVisible();
  await page.goBack();
  await expect(popup).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toBeVisible();

  // A dialog over the bottom page.
  await tab(page, 'Mine').click();
  await topPage(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(topPage(page).getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('the Team tab shows the team’s own figures and leads to the Team page', async ({
  page,
  request,
}) => {
  const inviter = await signUp(request);
  const friend = await signUp(request, { invite: inviter.referralCode });
  await approvedPurchase(request, friend, 1000);
  const team = (await (
    await request.get('/api/team', { headers: bearer(inviter.token) })
  ).json()) as { earnings: { total: number } };
  expect(team.earnings.total).toBeGreaterThan(0);

  await useSession(page, inviter);
  await page.goto('/home');
  await tab(page, 'Team').click();
  const summary = section(page, 'team_summary');
  await expect(summary).toContainText(`My Total+${team.earnings.total} PTS`.replace('.5 ', '.50 '));
  await expect(summary).toContainText('Invited1');
  await shot(page, 'dead-ends-team-light');
  await topPage(page).getByRole('button', { name: 'My team and earnings' }).click();
  await expect(page).toHaveURL(/\/team$/);
  await expect(topPage(page).getByRole('heading', { name: 'Refer & Earn' })).toBeVisible();

  await serveDarkConfig(page);
  await page.goto('/home');
  await tab(page, 'Team').click();
  await expect(section(page, 'team_summary')).toContainText('Invited1');
  await shot(page, 'dead-ends-team-dark');
});

test('the home chart draws the user’s own last seven days', async ({ page, request }) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1000);
  const stats = (await (
    await request.get('/api/stats', { headers: bearer(user.token) })
  ).json()) as { series: { delta: number }[] };
  const week = stats.series.slice(-7).map((day) => day.delta);
  expect(week.at(-1)).toBeGreaterThan(0);
  await useSession(page, user);
  await page.goto('/home');
  await expect(section(page, 'chart').getByRole('img')).toHaveAccessibleName(
    `Bars of ${week.join(', ')}`,
  );
});

test('a gateway payment that settles says so and empties the amount', async ({ page, request }) => {
  const previous = await setSetting(request, 'payment_mode', 'gateway');
  try {
    await useSession(page, await signUp(request));
    await page.goto('/deposit');
    await topPage(page).getByLabel('You pay').fill('300');
    await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
    const checkout = topPage(page);
    const popup = page.waitForEvent('popup');
    await checkout.getByRole('button', { name: 'Continue to payment' }).click();
    const gateway = await popup;
    const shownId = await checkout.getByText(/^Order ID /).textContent();
    // One name for the purchase: the checkout's reference is the order's code.
    const pill = await checkout.getByText(/^Reference /).textContent();
    expect(shownId?.replace('Order ID ', '')).toBe(pill?.replace('Reference ', ''));
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await gateway.close();

    const sheet = overlay(page);
    await expect(sheet.getByText('Payment received — 30 PTS added to your balance')).toBeVisible({
      timeout: 15_000,
    });
    await expect(topPage(page).getByLabel('You pay')).toHaveValue('');
    await shot(page, 'dead-ends-gateway-light');
    await sheet.getByRole('button', { name: 'Done' }).click();
    // The waiting view and the list name the purchase alike.
    await expect(
      topPage(page).getByText((shownId ?? '').replace('Order ID ', 'Order ID: '), { exact: false }),
    ).toBeVisible();
  } finally {
    await setSetting(request, 'payment_mode', previous ?? 'manual');
  }
});

test('a refused claim says so on its card until it is claimed again', async ({ page, request }) => {
  const user = await signUp(request);
  const board = (await (
    await request.get('/api/claims?tier=top', { headers: bearer(user.token) })
  ).json()) as { offers: { id: string; code: string }[] };
  const offer = board.offers[0]!;
  const claimed = await request.post(`/api/claims/${offer.id}/claim`, {
    headers: bearer(user.token),
    data: { method: 'UPI', reference: `UTR${uniquePhone()}` },
  });
  const { claim } = (await claimed.json()) as { claim: { id: string } };
  const rejected = await request.post(`/admin/api/claims/${claim.id}/reject`, {
    headers: adminHeaders,
    data: { note: 'No payment found' },
  });
  expect(rejected.ok()).toBe(true);

  await useSession(page, user);
  await page.goto('/home');
  await tab(page, 'Offers').click();
  const card = topPage(page).getByRole('article', { name: `Offer ${offer.code}` });
  await expect(card.getByText('Not approved — contact support')).toBeVisible();
  await expect(card.getByRole('button', { name: `Claim ${offer.code}` })).toBeEnabled();
  await shot(page, 'dead-ends-refused-claim-light');
  await serveDarkConfig(page);
  await page.reload();
  await tab(page, 'Offers').click();
  await expect(card.getByText('Not approved — contact support')).toBeVisible();
  await shot(page, 'dead-ends-refused-claim-dark');
});

test('amounts the server would refuse are refused on the trade page', async ({ page, request }) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1900);
  await useSession(page, user);
  const toast = page.locator('[role="status"][aria-atomic="true"]');

  await page.goto('/sell');
  await topPage(page).getByLabel('You sell').fill('500');
  await topPage(page).getByRole('button', { name: 'Sell PTS' }).click();
  await expect(toast).toHaveText('You have only 190 PTS to sell.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await topPage(page).getByLabel('You sell').fill('20.125');
  await topPage(page).getByRole('button', { name: 'Sell PTS' }).click();
  await expect(toast).toHaveText('Enter an amount with at most two decimals');

  await page.goto('/deposit');
  await topPage(page).getByLabel('You pay').fill('20000000');
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  await expect(toast).toHaveText('The most you can buy at once is ₹1,00,00,000');
  await expect(topPage(page).getByRole('heading', { name: 'Buy' })).toBeVisible();
});

test('a reload on the checkout opens the same checkout again', async ({ page, request }) => {
  await useSession(page, await signUp(request));
  await page.goto('/deposit');
  await topPage(page).getByLabel('You pay').fill('600');
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  const pill = topPage(page).getByText(/^Reference TSY/);
  await expect(pill).toBeVisible();
  const before = await pill.textContent();
  await expect(topPage(page).getByText('Keep the UTR until you submit')).toBeVisible();
  await shot(page, 'dead-ends-checkout-light');

  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(topPage(page).getByText('₹600', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText(/^Reference TSY/)).toHaveText(before ?? '');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Buy' })).toBeVisible();

  await serveDarkConfig(page);
  await page.reload();
  await topPage(page).getByLabel('You pay').fill('600');
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  await expect(topPage(page).getByText('Keep the UTR until you submit')).toBeVisible();
  await shot(page, 'dead-ends-checkout-dark');
});
