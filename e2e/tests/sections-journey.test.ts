import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import {
  adminApi,
  approvedPurchase,
  signInThroughForm,
  signUp,
  topPage,
  type TestUser,
  useSession,
} from '../support/accounts';
import { configTextIn, languages, startIn, textIn } from '../support/texts';

const seededTabs = ['Home', 'Team', 'Mine'];

const tabButton = (page: Page, name: string) =>
  topPage(page).getByRole('navigation', { name: 'Screens' }).getByRole('button', { name });
const section = (page: Page, type: string) =>
  topPage(page).locator(`[data-section-type="${type}"]:visible`);

/** The toast region; the pull-to-refresh announcer is a status too. */
const toast = (page: Page) => page.locator('[role="status"][aria-atomic="true"]');

async function openTab(page: Page, name: string) {
  await tabButton(page, name).click();
  await expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
}

async function asUser(request: APIRequestContext, user: TestUser, path: string) {
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${user.token}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

test('the home screen shows the balance, the live totals, the tiles and the latest orders', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1000);
  const pending = await request.post('/api/points/buy', {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { inr_amount: 500, method: 'UPI', reference: 'UTR-WAITING-1' },
  });
  expect(pending.ok()).toBe(true);
  await signInThroughForm(page, user);

  await expect(section(page, 'hero')).toContainText('Available Balance100 PTS≈ ₹1,000Detail');
  await expect(section(page, 'stat_grid')).toHaveText(
    /Bought\s*100 PTS\s*Sold\s*0 PTS\s*Pending\s*50 PTS/,
  );
  await expect(section(page, 'buy_sell').getByRole('button')).toHaveText(['Buy', 'Sell']);
  await expect(section(page, 'nav_grid').getByRole('button').first()).toHaveText('10INRDeposit');
  const orders = section(page, 'transaction_list');
  await expect(orders.getByText(/^Order ID: B\w+ · UTR UTR-WAITING-1$/)).toBeVisible();
  await expect(orders.getByText(/^(processing|success)$/)).toHaveText(['processing', 'success']);
  // The seeded chart draws the user's own last seven days.
  const { series } = (await asUser(request, user, '/api/stats')) as {
    series: { delta: number }[];
  };
  await expect(section(page, 'chart').getByRole('img')).toHaveAccessibleName(
    `Bars of ${series
      .slice(-7)
      .map((day) => day.delta)
      .join(', ')}`,
  );

  await section(page, 'nav_grid')
    .getByRole('button', { name: /Deposit/ })
    .click();
  await expect(page).toHaveURL(/\/deposit$/);
});

test("the team screen builds the invite link from the team's code and shares it", async ({
  page,
  request,
  context,
}) => {
  const user = await signUp(request);
  const team = (await asUser(request, user, '/api/team')) as { referral_code: string };
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'shared' }));
  await signInThroughForm(page, user);
  await openTab(page, 'Team');

  const base = new URL(page.url()).origin;
  const message =
    `Join Tessary with my invite code ${team.referral_code} and start earning rewards.\n` +
    `${base}/r/${team.referral_code}`;
  const share = section(page, 'share_row');
  const popup = page.waitForEvent('popup');
  await share.getByRole('button', { name: 'WhatsApp' }).click();
  const opened = await popup;
  await opened.waitForURL(/^https:\/\/wa\.me\//);
  expect(opened.url()).toBe(`https://wa.me/?text=${encodeURIComponent(message)}`);
  await opened.close();

  await share.getByRole('button', { name: 'SMS' }).click();
  await expect(toast(page)).toHaveText('Invite link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
});

test('redeeming from the Mine screen holds the points, and the balance drops after the refresh', async ({
  page,
  request,
}) => {
  const user = await signUp(request);
  await approvedPurchase(request, user, 1000);
  await signInThroughForm(page, user);
  await openTab(page, 'Mine');

  const calculator = section(page, 'redeem_calc');
  await expect(calculator.getByText('Balance: 100.00 PTS')).toBeVisible();
  await calculator.getByRole('textbox', { name: 'Enter points to redeem' }).fill('25');
  await expect(calculator.getByText('You would receive: 2500.00 units')).toBeVisible();
  await calculator.getByRole('button', { name: 'Redeem' }).click();
  await expect(toast(page)).toHaveText('Redeem request submitted for verification');
  await expect(calculator.getByText('Balance: 75.00 PTS')).toBeVisible();
  await expect(calculator.getByRole('textbox')).toHaveValue('');

  const redeemed = (await asUser(request, user, '/api/orders?status=all')) as {
    amount: number;
    status: string;
  }[];
  expect(redeemed.map((order) => [order.amount, order.status])).toEqual([[25, 'processing']]);
  await openTab(page, 'Home');
  await expect(section(page, 'hero')).toContainText('75 PTS≈ ₹750');
});

for (const language of languages) {
  test.describe(language === 'hi' ? 'in Hindi' : 'in English', () => {
    startIn(language);
    for (const mode of ['light', 'dark'] as const) {
      test(`every seeded screen passes axe in the ${mode} configuration`, async ({
        page,
        request,
      }) => {
        const admin = adminApi(request);
        const seeded = await admin.config();
        const tokens = (seeded['theme'] as { tokens: Record<string, unknown> }).tokens;
        const hindiTitles = new Map(
          ((seeded['screens'] ?? []) as { title?: string; title_hi?: unknown }[]).map((s) => [
            s.title,
            s.title_hi,
          ]),
        );
        if (mode === 'dark')
          await admin.saveConfig({ ...seeded, theme: { tokens: { ...tokens, mode } } });
        try {
          const user = await signUp(request);
          await approvedPurchase(request, user, 1000);
          if (language === 'en') await signInThroughForm(page, user);
          else {
            await useSession(page, user);
            await page.goto('/home');
          }
          for (const tab of seededTabs) {
            const name = configTextIn(language, tab, hindiTitles.get(tab));
            const button = topPage(page)
              .getByRole('navigation', { name: textIn(language, 'Screens') })
              .getByRole('button', { name });
            await button.click();
            await expect(button).toHaveAttribute('aria-current', 'page');
            await expect(
              topPage(page).locator('[data-section-type]:visible').first(),
            ).toBeVisible();
            // The invite code, the figures and the orders are in before the check.
            await page.waitForLoadState('networkidle');
            await expectNoSeriousViolations(page, `the ${tab} screen, ${mode}, ${language}`);
          }
        } finally {
          await admin.saveConfig(seeded);
        }
      });
    }
  });
}
