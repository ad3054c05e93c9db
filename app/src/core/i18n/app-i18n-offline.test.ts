import { t } from '@lingui/core/macro';
import { expect, it, vi } from 'vitest';
import { activateLanguage, appI18n, chosenLanguage } from './app-i18n';

// The Hindi catalog's chunk cannot be fetched, as on a phone that went offline before it had it.
vi.mock('./hindi-messages', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('stays in the language it spoke, requests and page included, when a catalog cannot be had', async () => {
  document.documentElement.lang = 'en-IN';
  await expect(activateLanguage('hi')).rejects.toThrow();
  expect(appI18n.locale).toBe('en');
  expect(chosenLanguage()).toBe('en');
  expect(document.documentElement.lang).toBe('en-IN');
  expect(t`You are offline`).toBe('You are offline');
});
