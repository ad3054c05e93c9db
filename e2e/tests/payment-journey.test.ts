import { expect, test, type Page } from '@playwright/test';
import { approvedPurchase, signInThroughForm, signUp, topPage } from '../support/accounts';
import { approve, pendingOrders, setSetting } from '../support/admin-api';

/** The open sheet or dialog on top. */
const overlay = (page: Page) => page.getByRole('dialog').last();

async function openTrade(page: Page, path: '/deposit' | '/sell', amount: string) {
  await page.goto(path);
  const trade = topPage(page);
  await trade.getByLabel(path === '/deposit' ? 'You pay' : 'You sell').fill(amount);
  await trade.getByRole('button', { name: path === '/deposit' ? 'Buy PTS' : 'Sell PTS' }).click();
}

async function keypad(page: Page, pin: string) {
  for (const digit of pin)
    await overlay(page).getByRole('button', { name: digit, exact: true }).click();
}

test('buying by UPI: the reference goes to the admin, whose approval credits the balance', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await signInThroughForm(page, user);
  await openTrade(page, '/deposit', '500');

  const checkout = topPage(page);
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByText('You receive 50 PTS once verified')).toBeVisible();
  await checkout.getByLabel('UTR / transaction reference').fill('UTR4455667788');
  await checkout.getByRole('checkbox', { name: 'I have sent ₹500' }).check();
  await checkout.getByRole('button', { name: 'Submit for verification' }).click();

  await expect(overlay(page).getByText('Request submitted')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await expect(topPage(page).getByText('50 PTS awaiting approval')).toBeVisible();

  const [order] = await pendingOrders(request, user.phone);
  expect(order?.reference).toBe('UTR4455667788');
  await approve(request, order!.id);

  await page.reload();
  await expect(topPage(page).getByText('≈ ₹500')).toBeVisible();
  await expect(topPage(page).getByText('Approved', { exact: true })).toBeVisible();
});

test('buying through the gateway: paid on its page, the checkout closes by itself', async ({
  page,
  request,
}) => {
  const previous = await setSetting(request, 'payment_mode', 'gateway');
  try {
    const user = await signUp(request);
    await signInThroughForm(page, user);
    await openTrade(page, '/deposit', '300');

    const checkout = topPage(page);
    await expect(checkout.getByText('Pay securely')).toBeVisible();
    await expect(checkout.getByLabel('UTR / transaction reference')).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await checkout.getByRole('button', { name: 'Continue to payment' }).click();
    const gateway = await popup;
    await expect(checkout.getByText('Waiting for confirmation…')).toBeVisible();
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(gateway.getByText('Payment received.', { exact: false })).toBeVisible();
    await gateway.close();

    await expect(page).toHaveURL(/\/deposit$/, { timeout: 15_000 });
    await overlay(page).getByRole('button', { name: 'Done' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Buy' })).toBeVisible();
    await expect(topPage(page).getByText('≈ ₹300')).toBeVisible();
  } finally {
    await setSetting(request, 'payment_mode', previous ?? 'manual');
  }
});

test('a first sale walks the checklist, survives a wrong PIN and can be cancelled', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await signInThroughForm(page, user);

  // Nothing bought yet: more than the balance is refused before any checklist or keypad.
  await openTrade(page, '/sell', '20');
  await expect(page.locator('[role="status"][aria-atomic="true"]')).toHaveText(
    'You have only 0 PTS to sell.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await approvedPurchase(request, user, 1000);
  await page.reload();
  await expect(topPage(page).getByText('≈ ₹1,000')).toBeVisible();
  await openTrade(page, '/sell', '20');

  // The bank account step opens the payout accounts page; coming back re-checks.
  await overlay(page)
    .getByRole('button', { name: /Add a bank account/ })
    .click();
  const accounts = topPage(page);
  await expect(accounts.getByRole('heading', { name: 'Payout accounts' })).toBeVisible();
  await accounts.getByRole('button', { name: 'Add payout account' }).click();
  const sheet = overlay(page);
  await sheet.getByLabel('Account holder name').fill('Asha Rao');
  await sheet.getByLabel('Account number').fill('001122334455');
  await sheet.getByLabel('IFSC code').fill('HDFC0001234');
  await sheet.getByRole('button', { name: 'Save bank account' }).click();
  await expect(accounts.getByText('•••• 4455')).toBeVisible();
  await accounts.getByRole('button', { name: 'Back' }).click();

  // The PIN step sets the PIN in place; the last step done, the sale goes on by itself.
  await overlay(page)
    .getByRole('button', { name: /Set a transaction PIN/ })
    .click();
  await expect(overlay(page).getByText('Set Transaction PIN')).toBeVisible();
  await keypad(page, '1357');
  await expect(overlay(page).getByText('Confirm Transaction PIN')).toBeVisible();
  await keypad(page, '1357');
  await expect(overlay(page).getByText('Enter Transaction PIN')).toBeVisible();

  const refused = page.waitForResponse((r) => r.url().endsWith('/api/points/sell'));
  await keypad(page, '2468');
  const { error } = (await (await refused).json()) as { error: string };
  expect(error).toMatch(/incorrect pin/i);
  await expect(overlay(page).getByRole('alert')).toHaveText(error);
  await keypad(page, '1357');

  await expect(overlay(page).getByText('Request submitted')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  const trade = topPage(page);
  await expect(trade.getByText('≈ ₹800')).toBeVisible();
  await expect(trade.getByText('1 awaiting approval · 2 total')).toBeVisible();

  const [sale] = await pendingOrders(request, user.phone);
  expect(sale?.kind).toBe('sell');

  await trade.getByRole('button', { name: 'Cancel request' }).click();
  await overlay(page).getByRole('button', { name: 'Cancel it' }).click();
  await expect(page.getByText(`Request ${sale!.code} cancelled`)).toBeVisible();
  await expect(trade.getByText('≈ ₹1,000')).toBeVisible();
  expect(await pendingOrders(request, user.phone)).toEqual([]);
});

test('deleting a payout account removes it', async ({ page, request }) => {
  const user = await signUp(request);
  const added = await request.post('/api/payout-accounts', {
    headers: { Authorization: `Bearer ${user.token}` },
    data: {
      type: 'bank',
      account_name: 'Asha Rao',
      account_number: '009988776655',
      ifsc: 'HDFC0001234',
    },
  });
  expect(added.ok(), await added.text()).toBe(true);
  await signInThroughForm(page, user);
  await page.goto('/payout-accounts');
  const accounts = topPage(page);
  await accounts.getByRole('button', { name: 'Remove •••• 6655' }).click();
  await expect(
    overlay(page).getByText('•••• 6655 will no longer be available for payouts.'),
  ).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(accounts.getByText('No payout account yet')).toBeVisible();

  const listed = await request.get('/api/payout-accounts', {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect(await listed.json()).toEqual([]);
});
