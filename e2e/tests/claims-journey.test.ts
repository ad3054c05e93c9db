import { expect, test } from '@playwright/test';
import {
  adminHeaders,
  bearer,
  serveDarkConfig,
  shot,
  signedInUser,
  topPage,
  uniquePhone,
} from '../support/accounts';

test('an offer of the top band claimed by UPI with a reference is in review, then claimed', async ({
  page,
  request,
}) => {
  const user = await signedInUser(page, request);
  await page.goto('/home');
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();

  const offers = topPage(page);
  await expect(offers.getByRole('button', { name: 'Top picks' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const card = offers.getByRole('article').first();
  const code = ((await card.getAttribute('aria-label')) ?? '').replace(/^Offer /, '');
  await shot(page, 'claims-light');
  await card.getByRole('button', { name: `Claim ${code}` }).click();

  // The checkout for the offer: UPI is chosen at first; the reference is the payment's UTR.
  const checkout = topPage(page);
  await expect(checkout.getByText(new RegExp(`^Claim ${code} · you receive `))).toBeVisible();
  const reference = `UTR${uniquePhone()}`;
  await checkout.getByLabel('UTR / transaction reference').fill(reference);
  await checkout.getByRole('checkbox', { name: /^I have sent ₹/ }).check();
  await checkout.getByRole('button', { name: 'Submit for verification' }).click();

  await expect(
    page.getByText(/^Submitted for verification — .* will be credited once approved$/),
  ).toBeVisible();
  const claimed = topPage(page).getByRole('article', { name: `Offer ${code}` });
  await expect(claimed.getByText('In review')).toBeVisible();
  await expect(claimed.getByRole('button', { name: `Pending ${code}` })).toBeDisabled();
  await shot(page, 'claims-in-review-light');

  // The administrator approves the claim with that reference.
  const queue = (await (
    await request.get('/admin/api/claims?status=pending', { headers: adminHeaders })
  ).json()) as { id: string; reference: string | null; points: number }[];
  const claim = queue.find((c) => c.reference === reference);
  expect(claim, 'the claim is waiting for review with its reference').toBeDefined();
  const approved = await request.post(`/admin/api/claims/${claim!.id}/approve`, {
    headers: adminHeaders,
  });
  expect(approved.ok()).toBe(true);

  await page.reload();
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  const after = topPage(page).getByRole('article', { name: `Offer ${code}` });
  await expect(after.getByText('Claimed', { exact: true }).first()).toBeVisible();
  await expect(after.getByRole('button', { name: `Claimed ${code}` })).toBeDisabled();
  const profile = (await (
    await request.get('/api/profile', { headers: bearer(user.token) })
  ).json()) as { demo_balance: number };
  expect(profile.demo_balance).toBe(claim!.points);
  const header = topPage(page).getByRole('region', { name: 'Cashback' });
  await expect(header).toContainText(`Reward${claim!.points}`);
  await shot(page, 'claims-claimed-light');

  await serveDarkConfig(page);
  await page.reload();
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  await expect(topPage(page).getByRole('article').first()).toBeVisible();
  await shot(page, 'claims-dark');
});

test('a band without offers says so under the same header and chips', async ({ page, request }) => {
  await signedInUser(page, request);
  // An empty band of the real board: the server's bands, with the offers of one left out.
  await page.route('**/api/claims?tier=*', async (route) => {
    const response = await route.fetch();
    const board = (await response.json()) as { offers: unknown[] };
    const empty = new URL(route.request().url()).searchParams.get('tier') !== 'top';
    await route.fulfill({ response, json: empty ? { ...board, offers: [] } : board });
  });
  await page.goto('/home');
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  const chips = topPage(page).getByRole('group', { name: 'Amount band' }).getByRole('button');
  await chips.nth(1).click();
  await expect(topPage(page).getByText('No offers in this range')).toBeVisible();
  await expect(topPage(page).getByRole('region', { name: 'Cashback' })).toBeVisible();
  await shot(page, 'claims-empty-light');
  await serveDarkConfig(page);
  await page.reload();
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  await chips.nth(1).click();
  await expect(topPage(page).getByText('No offers in this range')).toBeVisible();
  await shot(page, 'claims-empty-dark');
});
