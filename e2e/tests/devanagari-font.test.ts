import { expect, test, type Page } from '@playwright/test';
import { shot, topPage } from '../support/accounts';
import { collectViolations } from '../support/csp-violations';

const devanagariFile = /\/assets\/noto-sans-devanagari-devanagari-(\d+)-normal-[\w-]+\.woff2$/;

// The sign-in page's English texts and Hindi ones of the same length class, drawn in their place
// until the page speaks Hindi itself.
const hindi: Record<string, string> = {
  'Welcome back': 'फिर से स्वागत है',
  'Forgot Password?': 'पासवर्ड भूल गए?',
  'Sign in': 'साइन इन करें',
  'New here?': 'नए हैं?',
  'Create an account': 'खाता बनाएँ',
};

/** Every font file the page fetches, by path. */
function fontRequests(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

/** Puts the Hindi texts in place of the English ones; resolves with the weights they are drawn in. */
function drawHindi(page: Page): Promise<string[]> {
  return page.evaluate((texts) => {
    const weights = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = texts[node.textContent?.trim() ?? ''];
      if (text === undefined || !node.parentElement) continue;
      node.textContent = text;
      weights.add(getComputedStyle(node.parentElement).fontWeight);
    }
    return [...weights].sort();
  }, hindi);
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

test('Devanagari comes in its own face, fetched only once a Devanagari letter is drawn, in the weights drawn', async ({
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

  const weights = await drawHindi(page);
  await expect(topPage(page).getByRole('heading', { name: hindi['Welcome back'] })).toBeVisible();
  await expect
    .poll(() =>
      fetched
        .map((path) => devanagariFile.exec(path)?.[1])
        .filter((weight) => weight !== undefined)
        .sort(),
    )
    .toEqual(weights);
  await page.evaluate(() => document.fonts.ready);

  // The Hindi heading in Noto Sans Devanagari, the spaces between its words in Roboto; the
  // English subtitle in Roboto alone.
  expect(await drawnFamilies(page, 'h1')).toEqual([
    expect.stringMatching(/^Noto Sans Devanagari\b/),
    expect.stringMatching(/^Roboto\b/),
  ]);
  expect(await drawnFamilies(page, 'h1 + p')).toEqual([expect.stringMatching(/^Roboto\b/)]);
  await shot(page, 'sign-in-devanagari');
  expect(violations).toEqual([]);
});
