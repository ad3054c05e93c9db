import { numberFormat } from './intl-formats';
import { intlLocaleOf, type Language } from './language';

const ungrouped: Intl.NumberFormatOptions = { useGrouping: false };

/**
 * A number rounded to a whole number, halves away from zero (12.5 → "13", −2.5 → "-3"), written
 * without decimals or grouping, as rewards and bonuses read inside sentences. English writes
 * its digits by hand (see `formatAmount`), other languages through `Intl`.
 */
export function formatWholeNumber(value: number, language: Language = 'en'): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  if (rounded === 0) return '0';
  return language === 'en'
    ? String(rounded)
    : numberFormat(intlLocaleOf(language), ungrouped).format(rounded);
}
