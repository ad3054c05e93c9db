import { expect, type Page } from '@playwright/test';
import { topPage } from './top-page';
import { signedInUser, uniquePhone } from './accounts';
import { textIn, type Language } from './texts';

export interface ReachOptions {
  holdConfiguration: boolean;
  language?: Language;
}

export interface PageState {
  /** In words, for the report; `file` names its screenshots. */
  name: string;
  file: string;
  /** Drawn before any configuration can arrive, so always in the built-in theme. */
  splash?: boolean;
  /**
   * Opens the page and brings it into the state. With `holdConfiguration` the configuration's
   * request is left unanswered, so the built-in theme stays in force. `language` is the one the
   * page starts in (English unless given).
   */
  reach: (page: Page, options: ReachOptions) => Promise<void>;
}

async function open(page: Page, path: string, holdConfiguration: boolean) {
  if (holdConfiguration) await page.route('**/api/config', () => undefined);
  await page.goto(path);
}

async function requestCode(page: Page, language: Language = 'en') {
  await topPage(page).getByLabel(textIn(language, 'Phone number')).fill(uniquePhone());
  await topPage(page)
    .getByRole('button', { name: textIn(language, 'Send OTP') })
    .click();
}

/** The states of the pages a signed-out user sees, each reached as a user reaches it. */
export const signedOutStates: readonly PageState[] = [
  {
    name: 'the splash while it starts',
    file: 'splash-booting',
    splash: true,
    reach: async (page, { language = 'en' }) => {
      await open(page, '/', true);
      await expect(page.getByRole('status', { name: textIn(language, 'Loading') })).toBeVisible();
    },
  },
  {
    name: 'the splash when the server cannot be reached',
    file: 'splash-error',
    splash: true,
    reach: async (page, { language = 'en' }) => {
      // A first start: nothing cached, and no server.
      await page.addInitScript(() => localStorage.clear());
      await page.route('**/api/config', (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByRole('button', { name: textIn(language, 'Try again') })).toBeVisible();
    },
  },
  {
    name: 'the login page with an error',
    file: 'login',
    reach: async (page, { holdConfiguration, language = 'en' }) => {
      await open(page, '/login', holdConfiguration);
      await topPage(page)
        .getByRole('button', { name: textIn(language, 'Sign in') })
        .click();
      await expect(topPage(page).getByRole('alert')).toHaveText(
        textIn(language, 'Enter your phone number and password.'),
      );
    },
  },
  {
    name: 'the registration page with the code panel',
    file: 'register-code',
    reach: async (page, { holdConfiguration, language }) => {
      await open(page, '/register', holdConfiguration);
      await requestCode(page, language);
      await expect(topPage(page).getByRole('timer')).toBeVisible();
    },
  },
  {
    name: 'the registration page with an expired code',
    file: 'register-expired',
    reach: async (page, { holdConfiguration, language = 'en' }) => {
      // The server's code, with no time left on it.
      await page.route('**/api/auth/send-otp', async (route) => {
        const answer = await route.fetch();
        await route.fulfill({
          response: answer,
          json: { ...(await answer.json()), expires_in: 0 },
        });
      });
      await open(page, '/register', holdConfiguration);
      await requestCode(page, language);
      await expect(topPage(page).getByText(textIn(language, 'Code expired'))).toBeVisible();
    },
  },
  {
    name: 'the forgotten password page',
    file: 'forgot-password',
    reach: async (page, { holdConfiguration, language = 'en' }) => {
      await open(page, '/forgot_password', holdConfiguration);
      await expect(
        topPage(page).getByRole('button', { name: textIn(language, 'Contact Support') }),
      ).toBeVisible();
    },
  },
  {
    name: 'a location that does not exist',
    file: 'not-found',
    reach: async (page, { holdConfiguration, language = 'en' }) => {
      // Signed out, the access rule sends every unknown location to the sign-in page.
      await signedInUser(page, page.request);
      await open(page, '/no-such-page', holdConfiguration);
      await expect(
        topPage(page).getByRole('heading', { name: textIn(language, 'Page not found') }),
      ).toBeVisible();
    },
  },
];
