import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { withDarkConfiguration } from '../support/server-config';
import { signedOutStates } from '../support/signed-out-states';
import { settled } from '../support/settled';
import { languages, startIn, type Language } from '../support/texts';

type Theme = 'seeded light' | 'dark' | 'fallback';

/** Waits for the theme under test to be in force before axe looks at the colours. */
async function expectTheme(page: Page, theme: Theme): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute(
    'data-brightness',
    theme === 'dark' ? 'dark' : 'light',
  );
  const primary = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-primary'),
    );
  // The seeded primary, or the built-in one while the configuration is held back.
  if (theme === 'seeded light') await expect.poll(primary).toBe('#046c4e');
  if (theme === 'fallback') await expect.poll(primary).toBe('#0e9f6e');
}

/** The page says the language it is drawn in, as screen readers need to read it. */
async function expectLanguage(page: Page, language: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language === 'hi' ? 'hi-IN' : 'en-IN');
}

for (const language of languages) {
  for (const theme of ['seeded light', 'dark', 'fallback'] as const) {
    test.describe(`in the ${theme} theme${language === 'hi' ? ', in Hindi' : ''}`, () => {
      test.describe.configure({ mode: 'serial' });
      startIn(language);

      if (theme === 'dark') withDarkConfiguration();

      for (const state of signedOutStates) {
        if (state.splash && theme !== 'fallback') continue;
        test(`${state.name} has no serious accessibility violation`, async ({ page }) => {
          await state.reach(page, { holdConfiguration: theme === 'fallback', language });
          await expectTheme(page, theme);
          await expectLanguage(page, language);
          // Let the theme's cross-fade and the page's slide-in end before colours are measured.
          await settled(page);
          await expectNoSeriousViolations(page, `${state.name}, ${theme} theme, ${language}`);
        });
      }
    });
  }
}
