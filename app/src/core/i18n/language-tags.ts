import type { Language } from '@/core/utils/language';

export const languages: readonly Language[] = ['en', 'hi'];

/** Where the user's choice of language is kept. */
export const LANGUAGE_KEY = 'app.language.v1';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The app's language for a BCP 47 tag such as the device's `navigator.language`. */
export function languageOfTag(tag: string | null | undefined): Language {
  return tag?.trim().toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}

/** The page's `lang`: the language as spoken in India. */
export function htmlLangOf(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}

/** What requests send as `Accept-Language`, so that the server answers in the same language. */
export function acceptLanguageOf(language: Language): string {
  return language === 'hi' ? 'hi-IN, hi;q=0.9, en;q=0.5' : 'en-IN, en;q=0.9';
}
