import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  signUp,
  topPage,
  useSession,
  type TestUser,
  pendingPurchase,
} from '../support/accounts';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { withDarkConfiguration } from '../support/server-config';
import { scrollOn } from '../support/scroll-on';
import { settled } from '../support/settled';

// Set E2E_SCREENSHOTS to a folder to keep a picture of every page checked here.
const screenshots = process.env.E2E_SCREENSHOTS;

// Twice the text: the browser's text size setting, and the page zoomed to 200 % (half as many
// CSS pixels across the same phone).
const sizes = [
  { name: 'text at 200 %', textSize: 200, viewport: { width: 390, height: 844 } },
  { name: 'zoomed to 200 %', textSize: 100, viewport: { width: 195, height: 422 } },
  { name: 'text at 100 %', textSize: 100, viewport: { width: 390, height: 844 } },
];

const seededTabs = ['Home', 'Trade', 'Offers', 'Stats', 'Team', 'Mine'];

const nav = (page: Page) => topPage(page).getByRole('navigation', { name: 'Screens' });

async function openShellTab(page: Page, tab: string) {
  await page.goto('/home');
  await nav(page).getByRole('button', { name: tab, exact: true }).click();
  await expect(nav(page).getByRole('button', { name: tab, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

async function openPage(page: Page, path: string) {
  await page.goto(path);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
}

interface Target {
  /** In words, for the report; also names its screenshots. */
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
}

const targets: readonly Target[] = [
  ...seededTabs.map((tab) => ({
    name: `the ${tab} tab`,
    reach: (page: Page) => openShellTab(page, tab),
  })),
  {
    name: 'the wallet',
    reach: async (page) => {
      await page.goto('/home');
      await nav(page).getByRole('button', { name: 'Wallet' }).click();
      await expect(page).toHaveURL(/\/wallet$/);
    },
  },
  { name: 'messages', reach: (page) => openPage(page, '/messages') },
  { name: 'buying', reach: (page) => openPage(page, '/deposit') },
  { name: 'selling', reach: (page) => openPage(page, '/sell') },
  {
    name: 'the checkout',
    reach: async (page) => {
      await openPage(page, '/deposit');
      await topPage(page).getByLabel('You pay').fill('500');
      await topPage(page).getByRole('button', { name: 'Buy PTS' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
      await topPage(page).getByLabel('UTR / transaction reference').fill('UTR4455667788');
    },
  },
  {
    name: 'payout accounts',
    reach: (page) => openPage(page, '/payout-accounts'),
  },
  { name: 'the PIN page', reach: (page) => openPage(page, '/pin') },
  { name: 'team', reach: (page) => openPage(page, '/team') },
  { name: 'tasks', reach: (page) => openPage(page, '/tasks') },
  { name: 'orders', reach: (page) => openPage(page, '/orders') },
  { name: 'buy and sell orders', reach: (page) => openPage(page, '/orders?show=trades') },
  { name: 'history', reach: (page) => openPage(page, '/history') },
  { name: 'service', reach: (page) => openPage(page, '/service') },
  { name: 'the tutorial', reach: (page) => openPage(page, '/tutorial') },
  {
    name: 'the logout dialog',
    reach: async (page) => {
      await page.goto('/home');
      await topPage(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
    },
  },
];

/**
 * A user with something in every list: an approved purchase (history, orders, statistics), a
 * pending one, a completed task, a bank account and a friend in the team.
 */
async function userWithData(request: APIRequestContext): Promise<TestUser> {
  const user = await signUp(request);
  await approvedPurchase(request, user, 500);
  await pendingPurchase(request, user, 300);
  const task = await request.post('/api/tasks/rate_app/complete', { headers: bearer(user.token) });
  expect(task.ok()).toBe(true);
  const account = await request.post('/api/payout-accounts', {
    headers: bearer(user.token),
    data: {
      type: 'bank',
      account_name: 'Asha Rao',
      // An account number belongs to one user: each user here gets one of their own.
      account_number: `55${user.phone.replace(/\D/g, '').slice(-10)}`,
      ifsc: 'HDFC0001234',
      bank_name: 'HDFC Bank',
    },
  });
  expect(account.ok(), await account.text()).toBe(true);
  await signUp(request, { invite: user.referralCode });
  return user;
}

/**
 * The server draws referral codes at random, and only some come out wide (W3SPFFKM, MQ84MY97):
 * the user's own code is shown as one of the widest the server can make, in every answer, so
 * that the code and the invite link are laid out at their widest on every run.
 */
const wideCode = 'WMWMWMWM';

async function showWideInviteCode(page: Page, user: TestUser) {
  await page.route(/\/api\/(team|profile)$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replaceAll(user.referralCode, wideCode);
    await route.fulfill({ response: answer, body });
  });
}

async function keepScreenshot(page: Page, file: string) {
  if (!screenshots) return;
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${file}.png`) });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} configuration, signed in`, () => {
    if (mode === 'dark') withDarkConfiguration();

    for (const size of sizes) {
      test(`${size.name}: nothing is cut off or drawn over anything else`, async ({
        page,
        request,
      }) => {
        test.setTimeout(180_000);
        const user = await userWithData(request);
        await showWideInviteCode(page, user);
        await useSession(page, user);
        await page.setViewportSize(size.viewport);
        await setTextSize(page, size.textSize);
        const problems: string[] = [];
        for (const target of targets) {
          await target.reach(page);
          await settled(page);
          const file = `${target.name}-${mode}-${size.name}`.replace(/[^a-zA-Z0-9]+/g, '-');
          const found = new Set<string>(await layoutProblems(page));
          await keepScreenshot(page, `${file}top`);
          // The rest of the page, scrolled to the end inside its own box.
          let steps = 0;
          while ((await scrollOn(page)) && steps < 40) steps++;
          if (steps > 0) {
            await keepScreenshot(page, `${file}end`);
            for (const problem of await layoutProblems(page)) found.add(problem);
          }
          for (const problem of found) problems.push(`${target.name}: ${problem}`);
        }
        // All pages at once, so that one run reports every fault.
        expect(problems).toEqual([]);
      });
    }
  });
}
