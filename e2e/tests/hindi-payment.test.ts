/*
 * Walks through buying, selling, gateway payment and payout accounts in Hindi. Each test prepares
 * its user through the API, hands the session to the browser with useSession and then works
 * through the interface. In the themed tests look stops at the first screen with a layout problem,
 * whereas the test at 200 % gathers problems from several pages and compares them once at the end.
 * Where an order is placed, it is read back from the server, so the screen's success message is
 * not the sole evidence.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveConfig,
  shot,
  signUp,
  topPage,
  type TestUser,
  uniquePhone,
  useSession,
} from '../support/accounts';
import { pendingOrders, setSetting } from '../support/admin-api';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { settled } from '../support/settled';

// A first start follows the device's language.
test.use({ locale: 'hi-IN' });

/** The open sheet or dialog on top. */
const overlay = (page: Page) => page.getByRole('dialog').last();

/** The screen as it stands: axe-clean, its screenshot kept, nothing cut off or overlapping. */
async function look(page: Page, name: string) {
  await shot(page, `hindi-payment-${name}`);
  // The name is passed as the assertion's message, so a failure tells which screen had the
  // problems.
  expect(await layoutProblems(page), name).toEqual([]);
}

/**
 * Adds the account through the API, so that tests can start with one in place. The number comes
 * from uniquePhone because a fixed one would be refused on the second run.
 */
async function withBankAccount(request: APIRequestContext, user: TestUser) {
  const added = await request.post('/api/payout-accounts', {
    headers: bearer(user.token),
    data: {
      type: 'bank',
      account_name: 'Asha Rao',
      account_number: uniquePhone(),
      ifsc: 'HDFC0001234',
    },
  });
  // The response body serves as the failure message, which shows the server's reason and not just
  // “expected true”.
  expect(added.ok(), await added.text()).toBe(true);
}

/**
 * Looks up the top dialog again for each digit, so it types into whichever PIN step is open. The
 * exact match keeps a digit from also matching a button whose name merely contains it.
 */
async function keypad(page: Page, pin: string) {
  for (const digit of pin)
    await overlay(page).getByRole('button', { name: digit, exact: true }).click();
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in Hindi, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test body, so the configuration route exists before the first page.goto.
      await serveConfig(page, { dark: theme === 'dark' });
    });

    test('buying: the purchase is placed and its checkout shown', async ({ page, request }) => {
      const user = await signUp(request);
      // References and account numbers are each taken once on the server.
      const utr = `UTR${uniquePhone()}`;
      // The session has to be in place before navigation, so that the page opens for this user.
      await useSession(page, user);
      await page.goto('/deposit');

      const trade = topPage(page);
      await expect(trade.getByText('ख़रीदारी कैसे होती है')).toBeVisible();
      // The rate is ten rupees a point: 500 gives 50 PTS, the figure expected here, on the
      // checkout and in the final dialog.
      await trade.getByLabel('आप देंगे').fill('500');
      await expect(trade.getByText('50 PTS', { exact: true })).toBeVisible();
      await look(page, `${theme}-buy`);
      await trade.getByRole('button', { name: 'PTS ख़रीदें' }).click();

      // The click puts the checkout on top, so the same helper now leads to a different page.
      const checkout = topPage(page);
      await expect(checkout.getByRole('heading', { name: 'चेकआउट' })).toBeVisible();
      await expect(checkout.getByText('जाँच के बाद आपको 50 PTS मिलेंगे')).toBeVisible();
      await expect(checkout.getByRole('tab', { name: 'बैंक ट्रांसफ़र' })).toBeVisible();
      await look(page, `${theme}-checkout`);

      // The same value is expected below as the stored order's reference, which ties the form to
      // what the server received.
      await checkout.getByLabel('UTR / ट्रांज़ैक्शन रेफ़रेंस').fill(utr);
      await checkout.getByRole('checkbox', { name: 'मैंने ₹500 भेज दिए हैं' }).check();
      await look(page, `${theme}-checkout-confirm`);
      await checkout.getByRole('button', { name: 'जाँच के लिए भेजें' }).click();

      await expect(overlay(page).getByText('अनुरोध भेज दिया गया')).toBeVisible();
      // Read after the success dialog, when the order has been stored. The user is new and has
      // placed one order, so the first entry is that one.
      const [order] = await pendingOrders(request, user.phone);
      expect(order?.reference).toBe(utr);
      // The code is given by the server, so it has to be fetched before the text can be built. The
      // assertion above already fails when there is no order, which makes the non-null mark sound.
      await expect(overlay(page).getByText(`रेफ़रेंस ${order!.code} · 50 PTS · ₹500`)).toBeVisible();
      await look(page, `${theme}-buy-submitted`);
      await overlay(page).getByRole('button', { name: 'हो गया' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('selling: the checklist, the 4-digit PIN, the result', async ({ page, request }) => {
      const user = await signUp(request);
      // Meets the “bought before” check and supplies the points: 1000 rupees buy 100 PTS, enough
      // for the 20 sold below.
      await approvedPurchase(request, user, 1000);
      await withBankAccount(request, user);
      await useSession(page, user);
      await page.goto('/sell');

      const trade = topPage(page);
      await expect(trade.getByText('बिक्री कैसे होती है')).toBeVisible();
      await trade.getByLabel('आप बेचेंगे').fill('20');
      await look(page, `${theme}-sell`);
      await trade.getByRole('button', { name: 'PTS बेचें' }).click();

      // Bought and the bank account added: only the PIN is left of the three checks.
      const checklist = overlay(page);
      await expect(checklist.getByText('बेचने से पहले')).toBeVisible();
      await expect(
        checklist.getByText('बेचने पर असली पैसा आपके बैंक खाते में आता है, इसलिए हम पहले तीन बातें जाँचते हैं।'),
      ).toBeVisible();
      // The button stays disabled while a step is still open, here the PIN.
      await expect(checklist.getByRole('button', { name: 'ऊपर दिए चरण पूरे करें' })).toBeDisabled();
      await look(page, `${theme}-checklist`);
      // The PIN is the last step in the list, and its button leads to the dialog that sets it.
      await checklist.getByRole('listitem').last().getByRole('button').click();

      await expect(overlay(page).getByText('ट्रांज़ैक्शन PIN सेट करें')).toBeVisible();
      // Stops halfway to see the progress text, which reports 2 of 4 digits.
      await keypad(page, '13');
      await expect(overlay(page).getByRole('status', { name: '4 में से 2 अंक डाले गए' })).toBeVisible();
      await look(page, `${theme}-pin-set`);
      // Completes 1357. The fourth digit moves on to the confirmation by itself; there is no
      // button to press.
      await keypad(page, '57');
      await expect(overlay(page).getByText('ट्रांज़ैक्शन PIN की पुष्टि करें')).toBeVisible();
      // Has to repeat the digits just chosen. The PIN is typed three times in all: to set it, to
      // confirm it and to approve the sale.
      await keypad(page, '1357');

      await expect(overlay(page).getByText('ट्रांज़ैक्शन PIN डालें')).toBeVisible();
      await expect(
        overlay(page).getByText('पॉइंट बेचने और रकम सीधे अपने बैंक खाते में पाने की मंज़ूरी दें।'),
      ).toBeVisible();
      await look(page, `${theme}-pin`);
      // This entry approves the sale and sends the request.
      await keypad(page, '1357');

      await expect(overlay(page).getByText('अनुरोध भेज दिया गया')).toBeVisible();
      await expect(
        overlay(page).getByText(
          'एडमिन के पेआउट को मंज़ूरी देने तक ये पॉइंट रोके रहेंगे। अस्वीकार होने पर ये आपके बैलेंस में लौट आएँगे।',
        ),
      ).toBeVisible();
      await look(page, `${theme}-sold`);
      await overlay(page).getByRole('button', { name: 'हो गया' }).click();
      // The earlier purchase is already approved and so no longer pending, which leaves the sale
      // as the first entry.
      const [sale] = await pendingOrders(request, user.phone);
      expect(sale?.kind).toBe('sell');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('paying through the gateway, and the payout accounts', async ({ page, request }) => {
      const user = await signUp(request);
      await withBankAccount(request, user);
      await useSession(page, user);
      // The mode is set on the server without naming a user, so the earlier value is kept to be
      // put back afterwards.
      const previous = await setSetting(request, 'payment_mode', 'gateway');
      try {
        await page.goto('/deposit');
        await topPage(page).getByLabel('आप देंगे').fill('300');
        await topPage(page).getByRole('button', { name: 'PTS ख़रीदें' }).click();
        const checkout = topPage(page);
        await expect(checkout.getByText('सुरक्षित भुगतान करें')).toBeVisible();
        await expect(checkout.getByRole('button', { name: 'भुगतान के लिए आगे बढ़ें' })).toBeVisible();
        await look(page, `${theme}-gateway`);
      } finally {
        // Runs even when an expectation above fails, so the gateway mode does not leak into later
        // tests. If there was no earlier value, manual is set.
        await setSetting(request, 'payment_mode', previous ?? 'manual');
      }

      await page.goto('/payout-accounts');
      const accounts = topPage(page);
      await expect(accounts.getByRole('heading', { name: 'पेआउट खाते' })).toBeVisible();
      // The one account added through the API is shown as the default without anyone choosing it.
      await expect(accounts.getByText('डिफ़ॉल्ट', { exact: true })).toBeVisible();
      await look(page, `${theme}-payout-accounts`);
      await accounts.getByRole('button', { name: 'पेआउट खाता जोड़ें' }).click();
      await expect(overlay(page).getByLabel('खाताधारक का नाम')).toBeVisible();
      await look(page, `${theme}-add-account`);
    });
  });
}

test.describe('in Hindi, text at 200 %', () => {
  test('the trade page, the checkout and the payout accounts neither clip nor overlap', async ({
    page,
    request,
  }) => {
    const user = await signUp(request);
    await approvedPurchase(request, user, 1000);
    await withBankAccount(request, user);
    await useSession(page, user);
    // Set before the first navigation, so each page below is laid out at the large size.
    await setTextSize(page, 200);
    const problems: string[] = [];
    // Collects where look would fail, so a problem on the sell page does not hide those on the
    // checkout. It waits for the page to settle first, since measuring in mid-movement could
    // report overlaps that soon vanish.
    const check = async (name: string) => {
      await settled(page);
      await shot(page, `hindi-payment-200-${name}`);
      for (const problem of await layoutProblems(page)) problems.push(`${name}: ${problem}`);
    };
    await page.goto('/sell');
    await expect(topPage(page).getByText('बिक्री कैसे होती है')).toBeVisible();
    await check('sell');
    await page.goto('/deposit');
    await topPage(page).getByLabel('आप देंगे').fill('500');
    await check('buy');
    // The checkout is reached through the form, with the amount typed above, and not by an address
    // of its own.
    await topPage(page).getByRole('button', { name: 'PTS ख़रीदें' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'चेकआउट' })).toBeVisible();
    await check('checkout');
    await page.goto('/payout-accounts');
    await expect(topPage(page).getByRole('heading', { name: 'पेआउट खाते' })).toBeVisible();
    await check('payout-accounts');
    // Every page at once, so that one run reports every fault.
    expect(problems).toEqual([]);
  });
});
