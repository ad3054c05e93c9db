import { i18n } from '@lingui/core';
import type { Language } from '@/core/utils/language';
import { htmlLangOf } from './language-tags';

/**
 * The app's one Lingui instance: Lingui's own, which the `t` macro outside components uses.
 * English needs no catalog (its texts are compiled into the code), so the app can draw in
 * English before anything is loaded.
 */
export const appI18n = i18n;
if (!appI18n.locale) appI18n.loadAndActivate({ locale: 'en', messages: {} });

let chosen: Language = 'en';

/**
 * The language the user reads: the one last chosen, even while its catalog is still on its way,
 * so that requests made meanwhile already ask for answers in it.
 */
export function chosenLanguage(): Language {
  return chosen;
}

function setPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLangOf(language);
}

/**
 * Makes a language the app's: loads its catalog (Hindi's is fetched on first use; English's is
 * in the code), redraws every text at once, and sets the page's `lang`. The page and what the
 * user typed stay as they are. When another language is chosen before a catalog arrives, the
 * later choice wins. A catalog that cannot be fetched (offline, say) leaves the app in the
 * language it spoke, requests and page included, and rejects.
 */
export async function activateLanguage(language: Language): Promise<void> {
  chosen = language;
  let messages = {};
  try {
    if (language === 'hi') messages = (await import('./hindi-messages')).hindiMessages;
  } catch (error) {
    if (chosen === language) {
      chosen = activeLanguage();
      setPageLanguage(chosen);
    }
    throw error;
  }
  if (chosen !== language) return;
  appI18n.loadAndActivate({ locale: language, messages });
  setPageLanguage(language);
}

/** The language whose texts are drawn now. */
function activeLanguage(): Language {
  return appI18n.locale === 'hi' ? 'hi' : 'en';
}
