/** The languages the app speaks. */
export type Language = 'en' | 'hi';

/**
 * The `Intl` locale of a language: Indian grouping in both, and Latin digits in Hindi, as Indian
 * payment apps show amounts.
 */
export function intlLocaleOf(language: Language): string {
  return language === 'hi' ? 'hi-IN-u-nu-latn' : 'en-IN';
}
