import { useLingui } from '@lingui/react';
import type { Language } from '@/core/utils/language';

/**
 * The language the app speaks, for what is drawn in it beyond the messages (dates, amounts);
 * a component that reads it is drawn again when the language changes.
 */
export function useLanguage(): Language {
  const { i18n } = useLingui();
  return i18n.locale === 'hi' ? 'hi' : 'en';
}
