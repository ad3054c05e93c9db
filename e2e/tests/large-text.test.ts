import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { layoutProblems, setTextSize } from '../support/layout-problems';
import { withDarkConfiguration } from '../support/server-config';
import { signedOutStates } from '../support/signed-out-states';
import { topPage } from '../support/top-page';
import { settled } from '../support/settled';
import { languages, startIn } from '../support/texts';

// Set E2E_SCREENSHOTS to a folder to keep a picture of every page checked here.
const screenshots = process.env.E2E_SCREENSHOTS;

// Every signed-out page but the not-found one, which only a signed-in user can reach.
const pages = signedOutStates.filter((state) => state.file !== 'not-found');

// Twice the text: the browser's text size setting, and the page zoomed to 200 % (half as many
// CSS pixels across the same phone).
const sizes = [
  { name: 'text at 200 %', textSize: 200, viewport: { width: 390, height: 844 } },
  { name: 'zoomed to 200 %', textSize: 100, viewport: { width: 195, height: 422 } },
  { name: 'text at 100 %', textSize: 100, viewport: { width: 390, height: 844 } },
];

for (const language of languages) {
  for (const mode of ['light', 'dark'] as const) {
    test.describe(`${mode} configuration${language === 'hi' ? ', in Hindi' : ''}`, () => {
      test.describe.configure({ mode: 'serial' });
      startIn(language);
      if (mode === 'dark') withDarkConfiguration();

      for (const size of sizes) {
        test(`${size.name}: nothing is cut off or drawn over anything else`, async ({ page }) => {
          await page.setViewportSize(size.viewport);
          await setTextSize(page, size.textSize);
          for (const target of pages) {
            await target.reach(page, { holdConfiguration: false, language });
            await settled(page);
            if (screenshots) {
              mkdirSync(screenshots, { recursive: true });
              const file = `${target.file}-${language}-${mode}-${size.name.replace(/[^a-z0-9]+/g, '-')}`;
              await page.screenshot({ path: join(screenshots, `${file}top.png`) });
              // The page scrolls inside its own box; the rest of it, scrolled to the end.
              await topPage(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
              await page.screenshot({ path: join(screenshots, `${file}end.png`) });
              await topPage(page).evaluate((element) => element.scrollTo(0, 0));
            }
            expect(await layoutProblems(page), `${target.name}, ${size.name}, ${language}`).toEqual(
              [],
            );
            await page.unrouteAll({ behavior: 'ignoreErrors' });
          }
        });
      }
    });
  }
}
