/*
 * Exercises language switching with the real Hindi catalog: the texts, the page's language and the
 * language for requests have to move together.
 */
import { t } from '@lingui/core/macro';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage, appI18n, chosenLanguage } from './app-i18n';

// The active and the chosen language are module state, so one test's Hindi would otherwise carry
// over into the next.
afterEach(() => activateLanguage('en'));

describe('activateLanguage', () => {
  it('switches the texts, the page language and what requests ask for', async () => {
    await activateLanguage('hi');
    expect(appI18n.locale).toBe('hi');
    expect(chosenLanguage()).toBe('hi');
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(t`You are offline`).toBe('आप ऑफ़लाइन हैं');

    await activateLanguage('en');
    expect(document.documentElement.lang).toBe('en-IN');
    expect(t`You are offline`).toBe('You are offline');
  });

  it('lets the later choice win when a catalog arrives after it', async () => {
    // Not awaited, so Hindi is still being imported when English is chosen; on resuming it finds
    // another choice and returns without activating.
    const hindi = activateLanguage('hi');
    const english = activateLanguage('en');
    await Promise.all([hindi, english]);
    expect(appI18n.locale).toBe('en');
    expect(chosenLanguage()).toBe('en');
  });
});
