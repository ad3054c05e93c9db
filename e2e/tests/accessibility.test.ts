import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { withDarkConfiguration } from '../support/server-config';
import { signedOutStates } from '../support/signed-out-states';
import { settled } from '../support/settled';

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

for (const theme of ['seeded light', 'dark', 'fallback'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.describe.configure({ mode: 'serial' });

    if (theme === 'dark') withDarkConfiguration();

    for (const state of signedOutStates) {
      if (state.splash && theme !== 'fallback') continue;
      test(`${state.name} has no serious accessibility violation`, async ({ page }) => {
        await state.reach(page, { holdConfiguration: theme === 'fallback' });
        await expectTheme(page, theme);
        // Let the theme's cross-fade and the page's slide-in end before colours are measured.
        await settled(page);
        await expectNoSeriousViolations(page, `${state.name}, ${theme} theme`);
      });
    }
  });
}
