/** The languages the app speaks. */
export type Language = 'en' | 'hi';

/**
 * The `Intl` locale a language formats with. Both are Indian, so digits group the Indian way
 * (1,23,456); Hindi keeps Latin digits, as Indian payment apps show amounts.
 */
export function intlLocaleOf(language: Language): string {
  return language === 'hi' ? 'hi-IN-u-nu-latn' : 'en-IN';
}
