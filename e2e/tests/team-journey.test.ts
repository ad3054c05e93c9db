import { expect, test, type Page } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveDarkConfig,
  shot,
  signUp,
  topPage,
  useSession,
  type TestUser,
  uniquePhone,
} from '../support/accounts';

/** Registers through the page on screen, whose invitation code is already filled in. */
async function registerOnScreen(page: Page, code: string): Promise<TestUser> {
  const register = topPage(page);
  await expect(register.getByLabel('Invitation code (optional)')).toHaveValue(code);
  const phone = uniquePhone();
  const password = 'invited-secret';
  await register.getByLabel('Phone number').fill(phone);
  await register.getByRole('button', { name: 'Send OTP' }).click();
  const panel = register.getByRole('region', { name: 'Verification code' });
  const shown = await panel.getByText(/^\d\d( \d\d)+$/).textContent();
  await register.getByLabel('Enter the code').fill((shown ?? '').replace(/\s/g, ''));
  await register.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(register.getByText('Phone number verified')).toBeVisible();
  await register.getByLabel('Password', { exact: true }).fill(password);
  await register.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const stored = await page.evaluate(() => localStorage.getItem('tessary.auth.session.v1'));
  const session = JSON.parse(stored ?? '{}') as { token: string; userId: string };
  return { phone, password, token: session.token, userId: session.userId, referralCode: '' };
}

test('a friend joins through the invite link, and the inviter’s team page shows what it earned', async ({
  browser,
  request,
}) => {
  const inviter = await signUp(request);

  // The inviter's page before anyone joined.
  const inviterPage = await (await browser.newContext()).newPage();
  await useSession(inviterPage, inviter);
  await inviterPage.goto('/team');
  const team = topPage(inviterPage);
  await expect(team.getByText('No members yet')).toBeVisible();
  await expect(team.getByText('Nothing yet')).toBeVisible();
  const link = team.getByText(new RegExp(`/r/${inviter.referralCode}$`));
  await expect(link).toBeVisible();
  await shot(inviterPage, 'team-empty-light');
  await serveDarkConfig(inviterPage);
  await inviterPage.reload();
  await expect(team.getByText('No members yet')).toBeVisible();
  await shot(inviterPage, 'team-empty-dark');
  await inviterPage.unroute('**/api/config');

  // The friend opens the link the page shows, registers, completes a task and buys points.
  const friendPage = await (await browser.newContext()).newPage();
  await friendPage.goto(new URL((await link.textContent()) ?? '').pathname);
  await expect(friendPage).toHaveURL(/\/register\?invite=/);
  const friend = await registerOnScreen(friendPage, inviter.referralCode);
  await friendPage.goto('/tasks');
  const task = topPage(friendPage).getByRole('listitem').filter({ hasText: 'Rate the app' });
  await task.getByRole('button', { name: 'Complete' }).click();
  await expect(task.getByText('Done')).toBeVisible();
  // The sign-up bonus waits for the friend's first approved purchase.
  const signupPaid = async () => {
    const answer = await request.get('/api/team', { headers: bearer(inviter.token) });
    const { recent } = (await answer.json()) as { recent: { event: string }[] };
    return recent.some((commission) => commission.event === 'signup');
  };
  expect(await signupPaid()).toBe(false);
  await approvedPurchase(request, friend, 500);
  expect(await signupPaid()).toBe(true);
  await friendPage.context().close();

  await inviterPage.reload();
  await expect(team.getByText('1 direct · 0 indirect')).toBeVisible();
  await expect(team.getByLabel('Level 1')).toHaveCount(1);
  await expect(team.getByText('Signup bonus · L1')).toBeVisible();
  await expect(team.getByText('Purchase commission · L1')).toBeVisible();
  await expect(team.getByText(/^10\.0% of 50 PTS from /)).toBeVisible();
  await expect(team.getByText('Task commission · L1')).toBeVisible();
  await shot(inviterPage, 'team-light');
  await inviterPage.getByRole('heading', { name: 'Your team' }).scrollIntoViewIfNeeded();
  await shot(inviterPage, 'team-members-light');

  await serveDarkConfig(inviterPage);
  await inviterPage.reload();
  await expect(team.getByText('Purchase commission · L1')).toBeVisible();
  await shot(inviterPage, 'team-dark');
  await inviterPage.context().close();
});
