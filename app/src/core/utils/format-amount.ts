import { numberFormat } from './intl-formats';
import { intlLocaleOf, type Language } from './language';

/**
 * `toFixed` switches to exponent notation from 1e21 on; doubles that large are whole numbers,
 * so their exact digits come from `BigInt` instead.
 */
function twoDecimals(magnitude: number): string {
  return magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
}

const decimalSeparators = new Map<string, string>();

function decimalSeparatorOf(locale: string): string {
  let separator = decimalSeparators.get(locale);
  if (separator === undefined) {
    const parts = numberFormat(locale).formatToParts(0.5);
    separator = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSeparators.set(locale, separator);
  }
  return separator;
}

/**
 * An amount as display text without a unit: the language's digit grouping (Indian in both:
 * 1,23,456) and two decimals only when the rounded fraction is not zero (1234.5 → "1,234.50").
 * The rounding is `toFixed`'s, on the double's exact value (1.005 → "1"); `Intl` would round
 * its shortest decimal form instead (1.01), so it only groups the whole part, given as an
 * exact integer.
 */
export function formatAmount(amount: number, language: Language = 'en'): string {
  // An amount that is not a number at all (a division by zero upstream) shows as nothing owed.
  const value = Number.isFinite(amount) ? amount : 0;
  const fixed = twoDecimals(Math.abs(value));
  const [whole = '0', fraction = ''] = fixed.split('.');
  const locale = intlLocaleOf(language);
  const digits = Number(whole);
  const grouped = numberFormat(locale).format(
    Number.isSafeInteger(digits) ? digits : BigInt(whole),
  );
  const keepFraction = fraction !== '' && Number(fraction) !== 0;
  const text = keepFraction ? `${grouped}${decimalSeparatorOf(locale)}${fraction}` : grouped;
  return value < 0 ? `-${text}` : text;
}
