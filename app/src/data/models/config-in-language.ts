import type { Language } from '@/core/utils/language';
import { AppConfig } from './app-config';
import type { JsonObject } from './json-reading';
import { localizedField } from './localized-field';

// Each configuration's Hindi reading, made once per configuration (the record itself is frozen).
const hindiReadings = new WeakMap<AppConfig, AppConfig>();

/**
 * The configuration as read in `language`, for the texts its settings give: in Hindi every
 * setting that has a Hindi form (`app_name_hi`, `popup_title_hi`, …) reads as that form, so the
 * getters give the texts to draw. Kept apart from `AppConfig`, which the first script parses,
 * as only drawing needs it; and it is the configuration as sent that is kept.
 */
export function configInLanguage(config: AppConfig, language: Language): AppConfig {
  if (language !== 'hi') return config;
  let hindi = hindiReadings.get(config);
  if (!hindi) {
    const settings: JsonObject = {};
    for (const key of Object.keys(config.settings)) {
      const value = localizedField(config.settings, key, language);
      if (value !== undefined) settings[key] = value;
    }
    hindi = AppConfig.fromJson({ ...config.toJson(), settings });
    hindiReadings.set(config, hindi);
  }
  return hindi;
}
