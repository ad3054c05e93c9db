/*
 * Tests the home and Mine screens in Hindi, including the change of language while the app is
 * open. The page's configuration request is intercepted by serveMine, which fetches the real
 * answer, adds Hindi texts and the language row, and passes the result on; it therefore has to be
 * called before page.goto. The first group starts in English and switches by hand, while the other
 * two start from a Hindi device locale. At 200 % text, layout problems are gathered down each tab
 * and in the language sheet, then compared once.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot, signedInUser, topPage } from '../support/accounts';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { settled } from '../support/settled';
import { scrollOn } from '../support/scroll-on';

type Json = { [key: string]: unknown };
/**
 * These types describe just the parts that serveMine reads or changes. Each field is optional, so
 * a configuration without a Mine screen or list passes through without an error.
 */
type Section = { type?: string; props?: { items?: { icon?: string }[] } };
type Screen = { key?: string; sections?: Section[] };
type Config = { theme?: { tokens?: Record<string, unknown> }; screens?: Screen[] };

/** Hindi forms for the seeded screens' texts, as an operator would configure them. */
const hindiForms: Readonly<Record<string, string>> = {
  Home: 'होम',
  Trade: 'ट्रेड',
  Offers: 'ऑफ़र',
  Stats: 'आँकड़े',
  Team: 'टीम',
  Mine: 'मेरा',
  'Available Balance': 'उपलब्ध बैलेंस',
  Detail: 'विवरण',
  Bought: 'खरीदे',
  Sold: 'बेचे',
  Pending: 'लंबित',
  Buy: 'खरीदें',
  Sell: 'बेचें',
  Deposit: 'जमा करें',
  Tasks: 'टास्क',
  Orders: 'ऑर्डर',
  History: 'इतिहास',
  'Purchases are credited once an admin has checked your payment reference.':
    'एडमिन के आपका पेमेंट रेफ़रेंस जाँचते ही खरीदे गए पॉइंट जुड़ जाते हैं।',
  'Buy & sell': 'खरीदें और बेचें',
  'This week': 'इस हफ़्ते',
  'Payout accounts': 'पेआउट खाते',
  'Transaction PIN': 'ट्रांज़ैक्शन PIN',
  Messages: 'संदेश',
  'Points history': 'पॉइंट इतिहास',
  Tutorial: 'ट्यूटोरियल',
  'Customer service': 'ग्राहक सेवा',
  'Redeem calculator': 'रिडीम कैलकुलेटर',
  'Example redeem orders': 'रिडीम ऑर्डर के उदाहरण',
  'Enter Your PIN': 'अपना PIN डालें',
  Help: 'मदद',
  'We answer within a day': 'हम एक दिन के अंदर जवाब देते हैं',
};
/**
 * The keys whose values are shown as text. Without this limit, an identifier that happens to equal
 * a text, such as a type or an icon name, would get a Hindi twin too.
 */
const textKeys = new Set([
  'title',
  'label',
  'text',
  'buyLabel',
  'sellLabel',
  'ctaLabel',
  'subtitle',
]);

/** Gives every seeded text that has a Hindi form above its `_hi` key, all through `value`. */
function addHindiForms(value: unknown): void {
  // forEach also passes an index and the array, which the function's single parameter ignores.
  if (Array.isArray(value)) return value.forEach(addHindiForms);
  // Ends the descent at strings, numbers and missing values. Null needs its own test because its
  // typeof is also “object”.
  if (value === null || typeof value !== 'object') return;
  const json = value as Json;
  // Object.entries takes its list before the loop starts, so the keys added inside it are not
  // visited.
  for (const [key, field] of Object.entries(json)) {
    // For example, { title: 'Help' } gains title_hi with 'मदद'. A text that is not in the table
    // gives undefined and goes to the recursive call, which returns at once for a string.
    const hindi = typeof field === 'string' && textKeys.has(key) ? hindiForms[field] : undefined;
    if (hindi) json[`${key}_hi`] = hindi;
    else addHindiForms(field);
  }
}

/**
 * The server's configuration as the page receives it: Hindi forms of the seeded texts, the
 * "Language / भाषा" row first in the Mine screen's list where the configuration does not list
 * it yet, and dark tokens when asked.
 */
async function serveMine(page: Page, { dark = false } = {}): Promise<void> {
  await page.route('**/api/config', async (route) => {
    // Sends the request on to the server, so the tests follow the seeded configuration and not a
    // copy kept here.
    const response = await route.fetch();
    const config = (await response.json()) as Config;
    // Changes the parsed object in place, which is why nothing is returned. A missing list of
    // screens is accepted and left alone.
    addHindiForms(config.screens);
    const list = config.screens
      ?.find((screen) => screen.key === 'mine')
      ?.sections?.find((section) => section.type === 'list_group');
    const items = list?.props?.items;
    // Guards against a second language row, which would make the languageRow locator match two
    // buttons and fail.
    if (items && !items.some((item) => item.icon === 'language')) {
      // Changes the list inside config itself, so the row is part of the answer sent below. An
      // icon is enough, as the app supplies the row's text.
      items.unshift({ icon: 'language' });
    }
    if (dark) {
      // The spread comes first, so other tokens are kept while the mode and the primary colour are
      // overridden.
      config.theme = { tokens: { ...config.theme?.tokens, mode: 'dark', colorPrimary: '#2563EB' } };
    }
    // Keeps the real answer's status and headers and replaces its body.
    await route.fulfill({ response, json: config });
  });
}

/**
 * The visible filter leaves out a section of the same type that is in the document but not shown.
 */
const section = (page: Page, type: string) =>
  topPage(page).locator(`[data-section-type="${type}"]:visible`);
/**
 * The bar's accessible name is translated too, so callers pass the one for the current language.
 */
const nav = (page: Page, name: string) => topPage(page).getByRole('navigation', { name });
/**
 * Matches the beginning of the name, because the row's text goes on with the current language,
 * which changes during the test. The two-language part stays the same.
 */
const languageRow = (page: Page) =>
  topPage(page).getByRole('button', { name: /^Language \/ भाषा/ });
const languageSheet = (page: Page) => page.getByRole('dialog', { name: 'Language / भाषा' });

/** Opens the Mine tab: the last of the bar's screens in the seeded configuration. */
async function openMine(page: Page, navName: string): Promise<void> {
  const tabs = nav(page, navName).getByRole('button');
  const mine = tabs.last();
  await mine.click();
  // Waits until the tab is really current, so that later steps do not look for Mine's sections on
  // the previous screen.
  await expect(mine).toHaveAttribute('aria-current', 'page');
}

test.describe('switching the language mid-session', () => {
  test('redraws the app in Hindi at once on the Mine screen, keeps the typed points and lasts a reload', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request);
    await serveMine(page);
    await page.goto('/home');
    await openMine(page, 'Screens');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');

    const field = topPage(page).getByRole('textbox', { name: 'Enter points to redeem' });
    // A point is worth 100 units, so 2.5 gives 250.00. The same figure is expected after the
    // switch, in Hindi.
    await field.fill('2.5');
    await expect(topPage(page).getByText('You would receive: 250.00 units')).toBeVisible();

    await expect(languageRow(page)).toContainText('English');
    await languageRow(page).click();
    const sheet = languageSheet(page);
    const choices = sheet.getByRole('radiogroup', { name: 'Language / भाषा' });
    await expect(choices.getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Choosing is enough: the sheet is expected to close without a further button.
    await choices.getByRole('radio', { name: 'हिन्दी' }).click();

    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await expect(sheet).toBeHidden();
    // The same page, the same tab and the same typed points, every text now in Hindi.
    await expect(page).toHaveURL(/\/home$/);
    await expect(nav(page, 'स्क्रीनें').getByRole('button').last()).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The field's name is now Hindi, so the English locator would no longer find it. The value 2.5
    // shows that the switch redrew the page without losing its state.
    const hindiField = topPage(page).getByRole('textbox', { name: 'रिडीम करने के लिए पॉइंट डालें' });
    await expect(hindiField).toHaveValue('2.5');
    await expect(topPage(page).getByText('आपको मिलेंगे: 250.00 यूनिट')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    // The configuration's own texts in their Hindi forms, where it gives them.
    await expect(nav(page, 'स्क्रीनें').getByRole('button', { name: 'मेरा' })).toBeVisible();
    await expect(topPage(page).getByText('ट्रांज़ैक्शन PIN')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'रिडीम कैलकुलेटर' })).toBeVisible();
    await expect(languageRow(page)).toContainText('हिन्दी');

    // Shows that the choice is stored and not just held in memory. The address does not name the
    // tab, so Mine is opened again; the typed points are not expected to last.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await expect(nav(page, 'स्क्रीनें')).toBeVisible();
    await openMine(page, 'स्क्रीनें');
    await expect(languageRow(page)).toContainText('हिन्दी');

    // And back: English again at once.
    await languageRow(page).click();
    await languageSheet(page).getByRole('radio', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
    await expect(
      topPage(page).getByRole('textbox', { name: 'Enter points to redeem' }),
    ).toBeVisible();
  });
});

test.describe('the screens in Hindi', () => {
  // Applies to this group alone, so the switching test above still starts in English.
  test.use({ locale: 'hi-IN' });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`home and Mine with the language sheet, ${theme}`, async ({ page, request }) => {
      await signedInUser(page, request);
      await serveMine(page, { dark });
      await page.goto('/home');
      // Nobody has chosen a language here, so the value comes from the device's locale.
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
      await expect(nav(page, 'स्क्रीनें')).toBeVisible();
      await expect(topPage(page).locator('[data-section-type="hero"]')).toBeVisible();
      await shot(page, `hindi-home-${theme}`);
      await section(page, 'chart').scrollIntoViewIfNeeded();
      // The user is new and has no orders, so the list shows its empty text.
      await expect(section(page, 'transaction_list')).toContainText('अभी तक कोई टॉप-अप ऑर्डर नहीं');
      await shot(page, `hindi-home-lower-${theme}`);

      await openMine(page, 'स्क्रीनें');
      await expect(languageRow(page)).toContainText('हिन्दी');
      await shot(page, `hindi-mine-${theme}`);
      await section(page, 'support_list').scrollIntoViewIfNeeded();
      await expect(section(page, 'pin_form')).toContainText('नया PIN दोबारा डालें');
      await shot(page, `hindi-mine-lower-${theme}`);
      await languageRow(page).scrollIntoViewIfNeeded();
      await languageRow(page).click();
      await expect(languageSheet(page).getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await shot(page, `hindi-mine-language-sheet-${theme}`);
    });
  }
});

/** What is cut off or drawn over something else on the shown tab, from its top to its end. */
async function problemsDownTheTab(page: Page): Promise<string[]> {
  // Starts at the current scroll position, so call it when the tab has just been opened.
  await settled(page);
  // A set, because the same problem can be reported again after a scroll that leaves it on screen.
  const found = new Set(await layoutProblems(page));
  // Stops when scrollOn reports that it could go no further. The limit of 40 steps ends the loop
  // even if the page keeps growing.
  for (let steps = 0; steps < 40 && (await scrollOn(page)); steps++) {
    for (const problem of await layoutProblems(page)) found.add(problem);
  }
  return [...found];
}

test.describe('the screens in Hindi at 200 % text', () => {
  test.use({ locale: 'hi-IN' });

  test('home, Mine and the language sheet: nothing is cut off or drawn over anything else', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request);
    await serveMine(page);
    await setTextSize(page, 200);
    await page.goto('/home');
    await expect(nav(page, 'स्क्रीनें')).toBeVisible();
    // The prefix tells in the final list where a problem was seen, as in “home: …”; the later
    // steps append to this same array.
    const problems = (await problemsDownTheTab(page)).map((problem) => `home: ${problem}`);
    await openMine(page, 'स्क्रीनें');
    for (const problem of await problemsDownTheTab(page)) problems.push(`Mine: ${problem}`);
    await languageRow(page).scrollIntoViewIfNeeded();
    await languageRow(page).click();
    await expect(languageSheet(page).getByRole('radio', { name: 'हिन्दी' })).toBeVisible();
    // The sheet slides over the page, so it has to come to rest before it is measured.
    await settled(page);
    for (const problem of await layoutProblems(page)) problems.push(`sheet: ${problem}`);
    await shot(page, 'hindi-mine-language-sheet-200');
    // Compared after the last screenshot, so a problem on home does not keep Mine and the sheet
    // from being examined.
    expect(problems).toEqual([]);
  });
});
