import { activateLanguage } from '@/core/i18n/app-i18n';
import { isLanguage, LANGUAGE_KEY, languageOfTag } from '@/core/i18n/language-tags';
import type { KeyValueStore } from '@/core/platform/key-value-store';
import type { Language } from '@/core/utils/language';
import { keyValueStoreProvider } from './app-providers';
import { valueProvider } from './provider-graph';

/** The user's language: the device's on a first start, the user's own choice from then on. */
export class LanguageChoice {
  constructor(
    private readonly store: KeyValueStore,
    private readonly deviceTag: () => string | undefined = () => globalThis.navigator?.language,
  ) {}

  /** The language a start opens in. */
  startLanguage(): Language {
    const stored = this.store.getString(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : languageOfTag(this.deviceTag());
  }

  /**
   * Switches the app to a language and keeps the choice. A store that refuses the write costs
   * only the memory of the choice: the app has switched all the same.
   */
  async choose(language: Language): Promise<void> {
    await activateLanguage(language);
    await this.store.setString(LANGUAGE_KEY, language).catch(() => undefined);
  }
}

export const languageChoiceProvider = valueProvider<LanguageChoice>(
  'languageChoiceProvider',
  (reader) => new LanguageChoice(reader.watch(keyValueStoreProvider)),
);
