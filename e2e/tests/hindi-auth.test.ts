import { expect, test, type Page } from '@playwright/test';
import { serveConfig, shot, signedInUser, signUp, topPage, uniquePhone } from '../support/accounts';
import { layoutProblems, setTextSize } from '../support/layout-problems';

// A phone set to Hindi: a first start follows the device's language. The texts checked here are
// the pages' own; the server's messages are left out, whichever language they come in.
test.use({ locale: 'hi-IN' });

const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

async function inTheme(
  page: Page,
  theme: Theme,
  settings: Record<string, unknown> = {},
): Promise<void> {
  await serveConfig(page, { dark: theme === 'dark', settings });
}

/** Axe, nothing cut off or drawn over anything else, and a screenshot with E2E_SCREENSHOTS. */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, name);
  expect(await layoutProblems(page), name).toEqual([]);
}

for (const theme of themes) {
  test.describe(`${theme} theme`, () => {
    test('a new user registers in Hindi with the code shown on screen', async ({ page }) => {
      await inTheme(page, theme);
      // Every text the page shows from its first paint on, to see that no English comes first.
      await page.addInitScript(() => {
        const shown = new Set<string>();
        Object.assign(window, { shownTexts: shown });
        new MutationObserver(() => shown.add(document.body?.innerText ?? '')).observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
      const login = topPage(page);
      await expect(login.getByRole('heading', { name: 'फिर से स्वागत है' })).toBeVisible();
      const shownTexts = await page.evaluate(() =>
        [...(window as unknown as { shownTexts: Set<string> }).shownTexts].join('\n'),
      );
      expect(shownTexts).toContain('फिर से स्वागत है');
      expect(shownTexts).not.toMatch(/Welcome back|Sign in|Phone number/);
      await look(page, `hindi-login-${theme}`);
      await login.getByRole('button', { name: 'नया खाता बनाएँ' }).click();

      const register = topPage(page);
      await expect(register.getByRole('heading', { name: 'खाता बनाएँ' })).toBeVisible();
      const onward = register.getByRole('button', { name: 'आगे बढ़ने के लिए फ़ोन वेरिफ़ाई करें' });
      await expect(onward).toBeDisabled();
      await register.getByLabel('फ़ोन नंबर').fill(uniquePhone());
      await register.getByRole('button', { name: 'OTP भेजें' }).click();

      // This build shows the code instead of sending an SMS: read it off the panel, type it in.
      const panel = register.getByRole('region', { name: 'वेरिफ़िकेशन कोड' });
      await expect(panel.getByText('आपका वेरिफ़िकेशन कोड')).toBeVisible();
      await expect(panel.getByRole('timer')).toHaveAccessibleName(/^\d+:\d\d में ख़त्म होगा$/);
      await expect(register.getByRole('button', { name: 'दोबारा भेजें' })).toBeVisible();
      await look(page, `hindi-register-code-${theme}`);
      const shown = await panel.getByText(/^\d\d( \d\d)+$/).textContent();
      const code = (shown ?? '').replace(/\s/g, '');
      expect(code).toMatch(/^\d{4,8}$/);
      await register.getByLabel('कोड डालें').fill(code);
      await register.getByRole('button', { name: 'वेरिफ़ाई करें', exact: true }).click();
      await expect(register.getByText('फ़ोन नंबर वेरिफ़ाई हो गया')).toBeVisible();

      await register.getByLabel('पासवर्ड', { exact: true }).fill('hindi-secret');
      await look(page, `hindi-register-verified-${theme}`);
      await register.getByRole('button', { name: 'खाता बनाएँ' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a user signs in in Hindi after the form has said what it lacks', async ({
      page,
      request,
    }) => {
      const user = await signUp(request, { password: 'hindi-secret' });
      await inTheme(page, theme);
      await page.goto('/login');
      const login = topPage(page);
      await login.getByRole('button', { name: 'साइन इन करें' }).click();
      await expect(login.getByRole('alert')).toHaveText('अपना फ़ोन नंबर और पासवर्ड डालें।');
      await login.getByLabel('फ़ोन नंबर').fill(user.phone);
      await login.getByLabel('पासवर्ड', { exact: true }).fill(user.password);
      await login.getByRole('button', { name: 'पासवर्ड दिखाएँ' }).click();
      await expect(login.getByRole('button', { name: 'पासवर्ड छिपाएँ' })).toBeVisible();
      await look(page, `hindi-login-error-${theme}`);
      await login.getByRole('button', { name: 'साइन इन करें' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test('the PIN page in Hindi sets a PIN, then offers to change it', async ({
      page,
      request,
    }) => {
      await signedInUser(page, request);
      await inTheme(page, theme);
      await page.goto('/pin');
      const pin = topPage(page);
      await expect(pin.getByRole('heading', { name: 'अपना PIN सेट करें' })).toBeVisible();
      await pin.getByLabel('नया PIN', { exact: true }).fill('1234');
      await pin.getByLabel('नया PIN दोबारा डालें').fill('1243');
      await pin.getByRole('button', { name: 'पुष्टि करें' }).click();
      await expect(pin.getByRole('alert')).toHaveText('दोनों PIN मेल नहीं खाते');
      await look(page, `hindi-pin-error-${theme}`);

      await pin.getByLabel('नया PIN दोबारा डालें').fill('1234');
      await pin.getByRole('button', { name: 'पुष्टि करें' }).click();
      await expect(page.getByText('PIN सेव हो गया')).toBeVisible();
      await expect(pin.getByRole('heading', { name: 'अपना PIN बदलें' })).toBeVisible();
      await expect(pin.getByLabel('पुराना PIN')).toBeVisible();
      await look(page, `hindi-pin-change-${theme}`);
    });

    test('the promotion, the offline banner, support and the tutorial speak Hindi', async ({
      page,
      context,
      request,
    }) => {
      await signedInUser(page, request);
      await inTheme(page, theme, {
        popup_enabled: 'true',
        popup_frequency: 'always',
        popup_title: 'Diwali',
        popup_text: 'Diwali',
        // The configuration's Hindi forms win in Hindi: this one names the popup in Hindi.
        popup_title_hi: 'दिवाली',
        popup_text_hi: 'दिवाली',
        // The built-in steps, not the configured ones.
        tutorial_steps: null,
        tutorial_steps_hi: null,
      });
      await page.goto('/home');
      const popup = page.getByRole('dialog', { name: 'दिवाली' });
      await expect(popup.getByRole('button', { name: 'बाद में' })).toBeVisible();
      await expect(popup.getByRole('button', { name: 'बंद करें' })).toBeVisible();
      await look(page, `hindi-promo-${theme}`);
      await popup.getByRole('button', { name: 'बाद में' }).click();
      await expect(popup).toBeHidden();

      await context.setOffline(true);
      await expect(
        page.getByRole('status').filter({
          hasText: 'आप ऑफ़लाइन हैं। इस फ़ोन में सेव की गई जानकारी दिखाई जा रही है।',
        }),
      ).toBeVisible();
      await look(page, `hindi-offline-${theme}`);
      await context.setOffline(false);

      await page.goto('/service');
      const service = topPage(page);
      await expect(service.getByRole('heading', { name: 'सपोर्ट' })).toBeVisible();
      await expect(service.getByText('Telegram चैनल')).toBeVisible();
      await expect(service.getByRole('button', { name: 'संपर्क करें' })).toHaveCount(2);
      await look(page, `hindi-service-${theme}`);

      await page.goto('/tutorial');
      await expect(topPage(page).getByRole('listitem')).toHaveText([
        /डेमो बोनस पाने के लिए खाता बनाएँ।$/,
        /पॉइंट कमाने के लिए टास्क पूरे करें।$/,
        /ऑर्डर बनाकर पॉइंट रिडीम करें।$/,
        /अपने रेफ़रल कोड से दोस्तों को बुलाएँ।$/,
      ]);
      await look(page, `hindi-tutorial-${theme}`);
    });
  });
}

test('at 200 % text the signed-out pages in Hindi keep every word whole and in view', async ({
  page,
}) => {
  await setTextSize(page, 200);
  await page.goto('/login');
  await topPage(page).getByRole('button', { name: 'साइन इन करें' }).click();
  await expect(topPage(page).getByRole('alert')).toBeVisible();
  await look(page, 'hindi-login-200');

  await page.goto('/register');
  await topPage(page).getByLabel('फ़ोन नंबर').fill(uniquePhone());
  await topPage(page).getByRole('button', { name: 'OTP भेजें' }).click();
  await expect(topPage(page).getByRole('timer')).toBeVisible();
  await look(page, 'hindi-register-code-200');

  await page.goto('/forgot_password');
  await expect(topPage(page).getByRole('button', { name: 'सपोर्ट से संपर्क करें' })).toBeVisible();
  await look(page, 'hindi-forgot-password-200');

  // A first start without a server: the splash says so, in Hindi.
  await page.addInitScript(() => localStorage.clear());
  await page.route('**/api/config', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'सर्वर से संपर्क नहीं हो पा रहा' })).toBeVisible();
  await look(page, 'hindi-splash-error-200');
});
