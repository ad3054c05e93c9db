import { numberFormat } from './intl-formats';
import { intlLocaleOf, type Language } from './language';

/**
 * Inserts commas the Indian way: the last three digits form one group and the
 * digits before them are taken in pairs (1,23,45,678), as `Intl` does for en-IN.
 */
function group(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

/**
 * `toFixed` switches to exponent notation from 1e21 on; doubles that large are whole numbers,
 * so their exact digits come from `BigInt` instead.
 */
function twoDecimals(magnitude: number): string {
  return magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
}

const decimalSigns = new Map<string, string>();

/** The whole part grouped through `Intl`, given as an exact integer, and the decimal sign. */
function intlWholeAndSign(whole: string, locale: string): [string, string] {
  const format = numberFormat(locale);
  let sign = decimalSigns.get(locale);
  if (sign === undefined) {
    sign = format.formatToParts(0.5).find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSigns.set(locale, sign);
  }
  const digits = Number(whole);
  return [format.format(Number.isSafeInteger(digits) ? digits : BigInt(whole)), sign];
}

/**
 * An amount as display text without a unit: Indian digit grouping (1,23,456) and two decimals
 * only when the rounded fraction is not zero (1234.5 → "1,234.50"). The rounding is `toFixed`'s,
 * on the double's exact value (1.005 → "1"; `Intl` would round its shortest decimal form, 1.01).
 * English groups by hand, with the same result as `Intl` for en-IN: the first `Intl` formatter
 * of a page loads the browser's locale data, tens of milliseconds on a phone, which English
 * screens do not wait for. Other languages group through `Intl`.
 */
export function formatAmount(amount: number, language: Language = 'en'): string {
  // An amount that is not a number at all (a division by zero upstream) shows as nothing owed.
  const value = Number.isFinite(amount) ? amount : 0;
  const fixed = twoDecimals(Math.abs(value));
  const [whole = '0', fraction = ''] = fixed.split('.');
  const [grouped, sign] =
    language === 'en' ? [group(whole), '.'] : intlWholeAndSign(whole, intlLocaleOf(language));
  const keepFraction = fraction !== '' && Number(fraction) !== 0;
  const text = keepFraction ? `${grouped}${sign}${fraction}` : grouped;
  return value < 0 ? `-${text}` : text;
}
