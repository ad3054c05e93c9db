import { expect, test, type Page } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveDarkConfig,
  shot,
  signUp,
  topPage,
  uniquePhone,
  useSession,
} from '../support/accounts';

/* The figures users saw wrong: the home balance, the checkout of a second purchase, a failed
   checkout, the PIN length, what an offer's checkout credits and the name of a purchase. */

const overlay = (page: Page) => page.getByRole('dialog').last();
const hero = (page: Page) => topPage(page).locator('[data-section-type="hero"]:visible');

async function buyThroughCheckout(page: Page, amount: string, utr = ''): Promise<string> {
  await page.goto('/deposit');
  const trade = topPage(page);
  await trade.getByLabel('You pay').fill(amount);
  await trade.getByRole('button', { name: 'Buy PTS' }).click();
  const checkout = topPage(page);
  const pill = checkout.getByText(/^Reference TSY/);
  await expect(pill).toBeVisible();
  const reference = ((await pill.textContent()) ?? '').replace('Reference ', '');
  if (utr !== '') await checkout.getByLabel('UTR / transaction reference').fill(utr);
  await checkout.getByRole('checkbox', { name: /^I have sent/ }).check();
  await checkout.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(overlay(page).getByText('Request submitted')).toBeVisible();
  return reference;
}

test('the home balance is in points, with its worth in rupees under it', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1160);
  await useSession(page, user);
  await page.goto('/home');
  await expect(hero(page)).toContainText('Available Balance116 PTS≈ ₹1,160Detail');
  await shot(page, 'figures-home-light');
  await serveDarkConfig(page);
  await page.reload();
  await expect(hero(page)).toContainText('116 PTS≈ ₹1,160');
  await shot(page, 'figures-home-dark');
});

test('two purchases of one amount each get their own checkout, named alike everywhere', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await useSession(page, user);

  // No UTR typed: the checkout's reference names the purchase on the sheet and in the list.
  const first = await buyThroughCheckout(page, '500');
  await expect(overlay(page).getByText(`Reference ${first} · 50 PTS · ₹500`)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await expect(topPage(page).getByText(`Order ID: ${first}`, { exact: false })).toBeVisible();

  // The same amount again: a new checkout, and the server takes the purchase.
  const utr = `UTR${uniquePhone()}`;
  const second = await buyThroughCheckout(page, '500', utr);
  expect(second).not.toBe(first);
  await expect(overlay(page).getByText(`Reference ${second} ·`, { exact: false })).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  const trade = topPage(page);
  await expect(trade.getByText(`Order ID: ${second} · UTR ${utr}`, { exact: false })).toBeVisible();
  await shot(page, 'figures-requests-light');

  const orders = (await (
    await request.get('/api/points/orders', { headers: bearer(user.token) })
  ).json()) as { code: string; reference: string }[];
  expect(orders.map((o) => [o.code, o.reference]).sort()).toEqual(
    [
      [first, first],
      [second, utr],
    ].sort(),
  );

  await serveDarkConfig(page);
  await page.reload();
  await expect(
    topPage(page).getByText(`Order ID: ${second} · UTR ${utr}`, { exact: false }),
  ).toBeVisible();
  await shot(page, 'figures-requests-dark');
});

test('a checkout that could not be fetched is asked for again', async ({ page, request }) => {
  await useSession(page, await signUp(request));
  let refusals = 1;
  await page.route('**/api/payment/checkout?*', async (route) => {
    if (refusals-- > 0) {
      await route.fulfill({
        status: 503,
        json: { error: 'The service is busy. Try again in a moment.' },
      });
    } else {
      await route.fallback();
    }
  });
  await page.goto('/deposit');
  await topPage(page).getByLabel('You pay').fill('700');
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  await expect(topPage(page).getByText(/Could not start checkout/)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
  await expect(topPage(page).getByText(/^Reference TSY/)).toBeVisible();
});

test('a PIN has four digits on the PIN page and on the server', async ({ page, request }) => {
  const user = await signUp(request);
  const refused = await request.post('/api/pin/set', {
    headers: bearer(user.token),
    data: { new_pin: '135790' },
  });
  expect([refused.status(), ((await refused.json()) as { error: string }).error]).toEqual([
    400,
    'Your PIN has 4 digits.',
  ]);

  await useSession(page, user);
  await page.goto('/pin');
  const pin = topPage(page);
  await pin.getByLabel('New PIN', { exact: true }).fill('123');
  await pin.getByLabel('Confirm New PIN').fill('123');
  await pin.getByRole('button', { name: 'Confirm' }).click();
  await expect(pin.getByRole('alert')).toHaveText('Your PIN has 4 digits.');
  await pin.getByLabel('New PIN', { exact: true }).fill('1234567');
  await expect(pin.getByLabel('New PIN', { exact: true })).toHaveValue('1234');
  await shot(page, 'figures-pin-light');
  await serveDarkConfig(page);
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Set your PIN' })).toBeVisible();
  await shot(page, 'figures-pin-dark');
});

test('the checkout of an offer says what the offer credits', async ({ page, request }) => {
  await useSession(page, await signUp(request));
  await page.goto('/home');
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  const card = topPage(page).getByRole('article').first();
  const code = ((await card.getAttribute('aria-label')) ?? '').replace(/^Offer /, '');
  const total = ((await card.getByText(/^\+[\d,.]+ PTS$/).textContent()) ?? '').slice(1);
  await card.getByRole('button', { name: `Claim ${code}` }).click();
  await expect(
    topPage(page).getByText(`Claim ${code} · you receive ${total} once verified`),
  ).toBeVisible();
  await shot(page, 'figures-offer-checkout-light');
});
