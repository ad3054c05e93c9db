import { expect, test, type Browser, type Page } from '@playwright/test';

export const desktop = { width: 1280, height: 800 };
export const phone = { width: 390, height: 844 };

/** A browser context of its own at /admin, as another operator's device would be. */
export async function openConsole(
  browser: Browser,
  viewport: { width: number; height: number } = phone,
): Promise<Page> {
  const wide = viewport.width > 600;
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport,
    ...(wide && { isMobile: false, hasTouch: false, deviceScaleFactor: 1 }),
  });
  const page = await context.newPage();
  await page.goto('/admin');
  return page;
}

const signedIn = (page: Page) =>
  expect(page.getByRole('navigation', { name: 'Console' })).toBeVisible();

/** Signs in with the admin token, as the owner does the first time. */
export async function signInWithToken(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use the admin token' }).click();
  await page.getByLabel('Admin token').fill(process.env.E2E_ADMIN_TOKEN ?? '');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signedIn(page);
}

export async function signInAs(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signedIn(page);
}

/** Opens a page of the console by its link in the navigation. */
export async function goTo(page: Page, link: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: link }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
}

/** Narrows the page's list down by a phone number, an order code, a reference or a UTR. */
export async function search(page: Page, text: string, status?: string): Promise<void> {
  await page.getByLabel('Phone, order code, reference or UTR').fill(text);
  if (status) await page.getByLabel('Status').selectOption({ label: status });
  await page.getByRole('button', { name: /^(Show|Search)$/ }).click();
}
