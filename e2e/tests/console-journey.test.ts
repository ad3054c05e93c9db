import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import {
  approvedPurchase,
  bearer,
  topPage,
  uniquePhone,
  useSession,
  signUp,
  pendingPurchase,
} from '../support/accounts';
import { collectViolations } from '../support/csp-violations';
import {
  desktop,
  goTo,
  openConsole,
  phone,
  search,
  signInAs,
  signInWithToken,
} from '../support/operator-console';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { settled } from '../support/settled';

test.describe.configure({ mode: 'serial' });

const run = String(Date.now()).slice(-5);
const asha = { name: `Asha ${run}`, password: 'asha reviews all day' };
const ravi = { name: `Ravi ${run}`, password: 'ravi reviews all day' };
let saleUtr = '';

const card = (page: Page, name: string) => page.getByRole('listitem', { name });

test('the owner signs in with the admin token and creates two reviewers', async ({ browser }) => {
  const owner = await openConsole(browser);
  const violations = await collectViolations(owner);
  await owner.reload();
  await signInWithToken(owner);
  await goTo(owner, 'Operators');
  for (const reviewer of [asha, ravi]) {
    const form = owner.getByRole('form', { name: 'New operator' });
    await form.getByLabel('Name').fill(reviewer.name);
    await form.getByLabel('Password (10 characters or more)').fill(reviewer.password);
    await form.getByLabel('Role').selectOption('reviewer');
    await form.getByRole('button', { name: 'Create operator' }).click();
    await expect(owner.getByText(`${reviewer.name} can sign in now.`)).toBeVisible();
    await expect(owner.getByRole('listitem').filter({ hasText: reviewer.name })).toContainText(
      'Reviewer',
    );
  }
  expect(violations).toEqual([]);
  await owner.context().close();
});

test('a reviewer approves a purchase, and the balance follows in the console and in the app', async ({
  browser,
  page,
  request,
}) => {
  const user = await signUp(request);
  const order = await pendingPurchase(request, user, 500);
  const reviewer = await openConsole(browser);
  await signInAs(reviewer, asha.name, asha.password);
  await goTo(reviewer, 'Purchases');
  const row = card(reviewer, `Purchase ${order.code}`);
  await expect(row).toContainText('₹500 · 50 points');
  await expect(row).toContainText(order.reference);
  await expect(row).toContainText(/waiting \d+ min/);
  await row.getByLabel(/^Note/).fill('Payment found');
  await row.getByRole('button', { name: 'Approve' }).click();
  await expect(row).toHaveCount(0);

  await goTo(reviewer, 'Users');
  await reviewer.getByLabel('Phone or name').fill(user.phone);
  await reviewer.getByRole('button', { name: 'Find' }).click();
  await expect(reviewer.getByRole('listitem').filter({ hasText: user.phone })).toContainText(
    '50 points',
  );
  await reviewer.getByRole('link', { name: `+91${user.phone}` }).click();
  await expect(reviewer.getByRole('heading', { name: new RegExp(user.phone) })).toBeVisible();
  await expect(reviewer.getByText('50 points', { exact: true }).first()).toBeVisible();
  await expect(reviewer.getByRole('listitem').filter({ hasText: order.code })).toContainText(
    asha.name,
  );
  await reviewer.context().close();

  await useSession(page, user);
  await page.goto('/deposit');
  await expect(topPage(page).getByText('≈ ₹500')).toBeVisible();
});

test('a reviewer rejects a claim with a reason, which the user reads on the offer', async ({
  browser,
  page,
  request,
}) => {
  const user = await signUp(request);
  const reference = `UTR${uniquePhone()}`;
  const claimed = await request.post('/api/claims/cb-500/claim', {
    headers: bearer(user.token),
    data: { method: 'UPI', reference },
  });
  expect(claimed.ok()).toBe(true);

  const reviewer = await openConsole(browser);
  await signInAs(reviewer, asha.name, asha.password);
  await goTo(reviewer, 'Claims');
  await search(reviewer, reference);
  const row = card(reviewer, 'Claim CB500');
  await row.getByRole('button', { name: 'Reject' }).click();
  await expect(row.getByRole('alert')).toHaveText(
    'Write the reason for the rejection: the user sees it.',
  );
  await row.getByLabel(/^Note/).fill('No payment with this UTR reached us');
  await row.getByRole('button', { name: 'Reject' }).click();
  await expect(row).toHaveCount(0);
  await reviewer.context().close();

  await useSession(page, user);
  await page.goto('/home');
  await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText('Offers').click();
  await expect(
    topPage(page)
      .getByRole('article', { name: 'Offer CB500' })
      .getByText('No payment with this UTR reached us'),
  ).toBeVisible();
});

test('a reviewer pays a sale out with its UTR, and a search by that UTR finds it', async ({
  browser,
  request,
}) => {
  const seller = await signUp(request);
  await approvedPurchase(request, seller, 1000);
  const account = await request.post('/api/payout-accounts', {
    headers: bearer(seller.token),
    data: {
      type: 'bank',
      account_name: 'Meera Iyer',
      account_number: `60${uniquePhone()}`,
      ifsc: 'HDFC0001234',
    },
  });
  const { id: accountId } = (await account.json()) as { id: string };
  await request.post('/api/pin/set', { headers: bearer(seller.token), data: { new_pin: '2468' } });
  const sold = await request.post('/api/points/sell', {
    headers: bearer(seller.token),
    data: { points: 40, payout_account_id: accountId, pin: '2468' },
  });
  expect(sold.ok()).toBe(true);
  const { order } = (await sold.json()) as { order: { code: string } };

  const reviewer = await openConsole(browser, desktop);
  await signInAs(reviewer, ravi.name, ravi.password);
  await goTo(reviewer, 'Sales');
  await search(reviewer, seller.phone);
  const row = card(reviewer, `Sale ${order.code}`);
  await expect(row).toContainText('Meera Iyer');
  await expect(row.getByRole('button', { name: 'Copy Account number' })).toBeVisible();
  await row.getByRole('button', { name: 'Paid out' }).click();
  await expect(row.getByRole('alert')).toHaveText(
    'Enter the UTR of the payout before marking it paid out.',
  );
  saleUtr = `PAYOUT${uniquePhone()}`;
  await row.getByLabel('Payout UTR').fill(saleUtr);
  await row.getByRole('button', { name: 'Paid out' }).click();
  await expect(row).toHaveCount(0);

  await goTo(reviewer, 'Search');
  await search(reviewer, saleUtr.toLowerCase());
  const found = card(reviewer, `Sale ${order.code}`);
  await expect(found).toContainText('Approved');
  await expect(found).toContainText(saleUtr);
  await expect(found).toContainText(`by ${ravi.name}`);
  await reviewer.context().close();
});

test('two reviewers deciding one purchase at once: one wins, the other is told who', async ({
  browser,
  request,
}) => {
  const user = await signUp(request);
  const order = await pendingPurchase(request, user, 300);
  const pages = [await openConsole(browser), await openConsole(browser, desktop)];
  await signInAs(pages[0]!, asha.name, asha.password);
  await signInAs(pages[1]!, ravi.name, ravi.password);
  for (const page of pages) {
    await goTo(page, 'Purchases');
    await search(page, order.code);
    await expect(card(page, `Purchase ${order.code}`)).toBeVisible();
  }
  await Promise.all(
    pages.map((page) =>
      card(page, `Purchase ${order.code}`).getByRole('button', { name: 'Approve' }).click(),
    ),
  );
  const told = pages.map((page) =>
    card(page, `Purchase ${order.code}`).getByText(/^Already decided by /),
  );
  await expect.poll(async () => (await told[0]!.count()) + (await told[1]!.count())).toBe(1);
  const loser = (await told[0]!.count()) === 1 ? 0 : 1;
  await expect(told[loser]!).toHaveText(
    `Already decided by ${loser === 0 ? ravi.name : asha.name}`,
  );
  for (const page of pages) await page.context().close();
});

test('the audit log lists each step under the right name, and its CSV export opens', async ({
  browser,
}) => {
  const owner = await openConsole(browser, desktop);
  await signInWithToken(owner);
  await goTo(owner, 'Audit log');
  const entries = owner.getByRole('list', { name: 'Audit entries' });
  for (const [who, action] of [
    ['token', 'Operator created'],
    [asha.name, 'Purchase approved'],
    [asha.name, 'Claim rejected'],
    [ravi.name, 'Sale paid out'],
  ]) {
    await expect(
      entries
        .getByRole('listitem')
        .filter({ hasText: `${who} · ${action}` })
        .first(),
    ).toBeVisible();
  }
  await expect(entries.getByRole('listitem').filter({ hasText: saleUtr })).toHaveCount(1);

  await owner.getByLabel('Who').fill(ravi.name);
  await owner.getByRole('button', { name: 'Show' }).click();
  await expect(entries.getByRole('listitem').filter({ hasText: asha.name })).toHaveCount(0);
  const download = owner.waitForEvent('download');
  await owner.getByRole('button', { name: 'Export CSV' }).click();
  const file = await (await download).path();
  const csv = readFileSync(file, 'utf8');
  expect(csv.split('\r\n')[0]).toBe(
    'id,time_ist,who,action,target,amount,unit,note,details,address',
  );
  expect(csv).toContain(`${ravi.name},sale.paid_out`);
  expect(csv).not.toContain(asha.name);
  await owner.context().close();
});

test('the owner edits the configuration: errors in place, a diff before saving, an earlier version restored', async ({
  browser,
}) => {
  const owner = await openConsole(browser, desktop);
  await signInWithToken(owner);
  await goTo(owner, 'Configuration');
  const editor = owner.getByLabel('The configuration document (JSON)');
  const live = await editor.inputValue();
  const minimum = /"min_buy_inr": (\d+)/.exec(live)?.[1];
  expect(minimum, 'the live document names the minimum purchase').toBeDefined();

  await editor.fill(live.replace('{', '{,'));
  await expect(owner.getByRole('alert')).toContainText('Not valid JSON');
  await expect(owner.getByRole('button', { name: 'Review changes' })).toBeDisabled();

  await editor.fill(live.replace(`"min_buy_inr": ${minimum}`, '"min_buy_inr": -5'));
  await owner.getByRole('button', { name: 'Review changes' }).click();
  const diff = owner.getByRole('region', { name: 'Changes against the live version' });
  await expect(diff).toContainText('+ "min_buy_inr": -5');
  await expect(diff).toContainText(`- "min_buy_inr": ${minimum}`);
  await owner.getByRole('button', { name: /^Save as version/ }).click();
  await expect(owner.getByRole('alert')).toContainText('The setting "min_buy_inr" must be');
  // The editor's selection is on the setting the check refused.
  expect(
    await editor.evaluate((area: HTMLTextAreaElement) =>
      area.value.slice(area.selectionStart, area.selectionEnd),
    ),
  ).toBe('"min_buy_inr"');

  await editor.fill(
    live.replace(`"min_buy_inr": ${minimum}`, `"min_buy_inr": ${Number(minimum) + 1}`),
  );
  await owner.getByRole('button', { name: 'Review changes' }).click();
  await owner.getByRole('button', { name: /^Save as version/ }).click();
  await expect(owner.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();

  // The version before is one of the earlier ones now; restoring it brings the minimum back.
  const earlier = owner.getByRole('listitem').filter({ hasText: 'Version' }).first();
  const restored = ((await earlier.textContent()) ?? '').match(/Version (\d+)/)?.[1];
  await earlier.getByRole('button', { name: `Restore version ${restored}` }).click();
  await earlier.getByRole('button', { name: `Restore version ${restored}` }).click();
  await expect(owner.getByText(`Version ${restored} is live again.`)).toBeVisible();
  await expect(editor).toHaveValue(new RegExp(`"min_buy_inr": ${minimum},`));
  await owner.context().close();
});

test('a reviewer writes to one user; only owners write to everyone', async ({
  browser,
  request,
}) => {
  const user = await signUp(request);
  const reviewer = await openConsole(browser);
  await signInAs(reviewer, asha.name, asha.password);
  await goTo(reviewer, 'Messages');
  await expect(reviewer.getByLabel('Send to every user')).toHaveCount(0);
  await reviewer.getByLabel('The user’s phone number').fill(user.phone);
  await reviewer.getByLabel('Title').fill('About your claim');
  await reviewer.getByRole('textbox', { name: 'Message' }).fill('Send the UTR again, please.');
  await expect(reviewer.getByRole('region', { name: 'Preview in the app' })).toContainText(
    'About your claim',
  );
  await reviewer.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(reviewer.getByText('Sent to 1 user.')).toBeVisible();
  await reviewer.context().close();

  const inbox = await request.get('/api/messages', { headers: bearer(user.token) });
  expect(JSON.stringify(await inbox.json())).toContain('Send the UTR again, please.');
});

const screens: [string, string][] = [
  ['queue-purchases', 'Purchases'],
  ['queue-sales', 'Sales'],
  ['search', 'Search'],
  ['users', 'Users'],
  ['messages', 'Messages'],
  ['audit', 'Audit log'],
  ['config', 'Configuration'],
  ['operators', 'Operators'],
];

async function keepShot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `console-${name}.png`) });
}

for (const [size, viewport] of [
  ['390', phone],
  ['1280', desktop],
] as const) {
  test(`every page of the console at ${size} px has no serious accessibility violation in light and dark`, async ({
    browser,
    request,
  }) => {
    // Every page twice, each checked by axe: about 25 s on a quiet machine, too near the default limit.
    test.slow();
    // Something waiting in each queue, so that cards are drawn.
    const user = await signUp(request);
    await pendingPurchase(request, user, 200);
    const owner = await openConsole(browser, viewport);
    await expectNoSeriousViolations(owner, `sign-in, light, ${size} px`);
    await keepShot(owner, `sign-in-${size}-light`);
    await signInWithToken(owner);
    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') await owner.getByRole('button', { name: 'Dark theme' }).click();
      await expect(owner.locator('html')).toHaveAttribute('data-theme', theme);
      for (const [screen, link] of screens) {
        await goTo(owner, link);
        // The users' list leads on to one user's page, which is looked at in its place.
        const name = screen === 'users' ? 'user' : screen;
        if (screen === 'users') {
          await owner.getByLabel('Phone or name').fill(user.phone);
          await owner.getByRole('button', { name: 'Find' }).click();
          await owner.getByRole('link', { name: `+91${user.phone}` }).click();
          await expect(owner.getByRole('heading', { name: 'Orders' })).toBeVisible();
        }
        await settled(owner);
        await expectNoSeriousViolations(owner, `${name}, ${theme}, ${size} px`);
        // Nothing scrolls sideways.
        expect(
          await owner.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        ).toBe(true);
        await keepShot(owner, `${name}-${size}-${theme}`);
      }
    }
    await owner.context().close();
  });
}

for (const size of [
  { name: 'text at 200 %', textSize: 200, viewport: phone },
  { name: 'zoomed to 200 %', textSize: 100, viewport: { width: 195, height: 422 } },
]) {
  test(`${size.name}: no page of the console cuts text off or draws it over anything`, async ({
    browser,
    request,
  }) => {
    const user = await signUp(request);
    await pendingPurchase(request, user, 200);
    const owner = await openConsole(browser, size.viewport);
    await setTextSize(owner, size.textSize);
    await expect.poll(async () => layoutProblems(owner), 'sign-in').toEqual([]);
    await signInWithToken(owner);
    for (const [screen, link] of screens) {
      await goTo(owner, link);
      await settled(owner);
      expect(await layoutProblems(owner), `${screen}, ${size.name}`).toEqual([]);
      await keepShot(owner, `${screen}-${size.name.replace(/[^a-z0-9]+/g, '-')}`);
    }
    await owner.context().close();
  });
}
