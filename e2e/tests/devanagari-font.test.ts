import { expect, test, type Page } from '@playwright/test';
import { shot, topPage } from '../support/accounts';
import { collectViolations } from '../support/csp-violations';

const devanagariFile = /\/assets\/noto-sans-devanagari-devanagari-(\d+)-normal-[\w-]+\.woff2$/;

/** The weights of the elements whose own text holds Devanagari, as the page draws them. */
function devanagariWeights(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const weights = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\u0900-\u097f]/.test(node.textContent ?? '') || !node.parentElement) continue;
      weights.add(getComputedStyle(node.parentElement).fontWeight);
    }
    return [...weights].sort();
  });
}

/** Every font file the page fetches, by path. */
function fontRequests(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

/**
 * The fonts Chromium drew an element's text in, by their full names ("Roboto ExtraBold"), as it
 * reports them to its developer tools.
 */
async function drawnFamilies(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return fonts.map((font) => font.familyName).sort();
}

test('Devanagari comes in its own face, fetched only once the page speaks Hindi, in the weights drawn', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  const fetched = fontRequests(page);
  await page.goto('/login');
  const heading = topPage(page).getByRole('heading', { name: 'Welcome back' });
  await expect(heading).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fetched.some((path) => /\/roboto-latin-\d+-normal-/.test(path))).toBe(true);
  expect(fetched.filter((path) => devanagariFile.test(path))).toEqual([]);

  // The user chooses Hindi: the same page, now in Devanagari.
  await page.evaluate(() => localStorage.setItem('tessary.app.language.v1', 'hi'));
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'फिर से स्वागत है' })).toBeVisible();
  const weights = await devanagariWeights(page);
  expect(weights.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      fetched
        .map((path) => devanagariFile.exec(path)?.[1])
        .filter((weight) => weight !== undefined)
        .sort(),
    )
    .toEqual(weights);
  await page.evaluate(() => document.fonts.ready);

  // The Hindi heading in Noto Sans Devanagari, the spaces between its words in Roboto.
  expect(await drawnFamilies(page, 'h1')).toEqual([
    expect.stringMatching(/^Noto Sans Devanagari\b/),
    expect.stringMatching(/^Roboto\b/),
  ]);
  await shot(page, 'sign-in-devanagari');
  expect(violations).toEqual([]);
});
