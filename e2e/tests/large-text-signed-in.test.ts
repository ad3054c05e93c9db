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
import { configTextIn, languages, startIn, textIn, type Language } from '../support/texts';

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

/** The texts a journey finds things by, in the language it runs in. */
interface Texts {
  /** A text of the app (see `textIn`). */
  readonly app: (english: string, values?: Readonly<Record<string, string>>) => string | RegExp;
  /** A seeded screen's title, as its tab is named. */
  readonly tab: (title: string) => string | RegExp;
}

async function textsFor(request: APIRequestContext, language: Language): Promise<Texts> {
  const config = (await (await request.get('/api/config')).json()) as {
    screens?: { title?: string; title_hi?: unknown }[];
  };
  const hindiTitles = new Map((config.screens ?? []).map((s) => [s.title, s.title_hi]));
  return {
    app: (english, values) => textIn(language, english, values),
    tab: (title) => configTextIn(language, title, hindiTitles.get(title)),
  };
}

const nav = (page: Page, texts: Texts) =>
  topPage(page).getByRole('navigation', { name: texts.app('Screens') });

async function openShellTab(page: Page, texts: Texts, tab: string) {
  await page.goto('/home');
  const button = nav(page, texts).getByRole('button', { name: texts.tab(tab), exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
}

async function openPage(page: Page, path: string) {
  await page.goto(path);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
}

interface Target {
  /** In words, for the report; also names its screenshots. */
  readonly name: string;
  readonly reach: (page: Page, texts: Texts) => Promise<void>;
}

const targets: readonly Target[] = [
  ...seededTabs.map((tab) => ({
    name: `the ${tab} tab`,
    reach: (page: Page, texts: Texts) => openShellTab(page, texts, tab),
  })),
  {
    name: 'the wallet',
    reach: async (page, texts) => {
      await page.goto('/home');
      await nav(page, texts)
        .getByRole('button', { name: texts.app('Wallet') })
        .click();
      await expect(page).toHaveURL(/\/wallet$/);
    },
  },
  { name: 'messages', reach: (page) => openPage(page, '/messages') },
  { name: 'buying', reach: (page) => openPage(page, '/deposit') },
  { name: 'selling', reach: (page) => openPage(page, '/sell') },
  {
    name: 'the checkout',
    reach: async (page, texts) => {
      await openPage(page, '/deposit');
      await topPage(page).getByLabel(texts.app('You pay')).fill('500');
      await topPage(page)
        .getByRole('button', { name: texts.app('Buy {unit}', { unit: 'PTS' }) })
        .click();
      await expect(
        topPage(page).getByRole('heading', { name: texts.app('Checkout') }),
      ).toBeVisible();
      await topPage(page)
        .getByLabel(texts.app('UTR / transaction reference'))
        .fill('UTR4455667788');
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
    reach: async (page, texts) => {
      await page.goto('/home');
      await topPage(page)
        .getByRole('button', { name: texts.app('Logout') })
        .click();
      await expect(page.getByRole('dialog', { name: texts.app('Log out?') })).toBeVisible();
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

for (const language of languages) {
  for (const mode of ['light', 'dark'] as const) {
    test.describe(`${mode} configuration, signed in${language === 'hi' ? ', in Hindi' : ''}`, () => {
      startIn(language);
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
          const texts = await textsFor(request, language);
          const problems: string[] = [];
          for (const target of targets) {
            await target.reach(page, texts);
            await settled(page);
            const file = `${target.name}-${language}-${mode}-${size.name}`.replace(
              /[^a-zA-Z0-9]+/g,
              '-',
            );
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
}
