/**
 * Letters of other scripts that look like Latin capitals, by the capital
 * they pass for. Payment references (UTRs) are Latin letters and digits, so
 * only these need folding; a full confusables table would also merge
 * characters a reference really tells apart, such as O and 0.
 */
const lookAlikes: Record<string, string> = {
  // Cyrillic
  А: 'A',
  В: 'B',
  Е: 'E',
  З: '3',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  І: 'I',
  Ј: 'J',
  Ѕ: 'S',
  Ԁ: 'D',
  Ԛ: 'Q',
  Ԝ: 'W',
  // Greek
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
};

const lookAlikePattern = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'gu');

const decimalDigit = /^\p{Nd}$/u;
const digitValues = new Map<string, string>();

/**
 * The ASCII digit of a decimal digit of any script (Devanagari ०, Arabic-Indic
 * ٠, Bengali ০, …). Unicode encodes every script's decimal digits as one run
 * of ten code points from 0 to 9, so a digit's value is how far it sits into
 * its run: the count of decimal digits just before it, modulo ten (runs of
 * several scripts can touch, each a whole ten).
 */
function asciiDigit(digit: string): string {
  let value = digitValues.get(digit);
  if (value === undefined) {
    const codePoint = digit.codePointAt(0) ?? 0;
    let before = 0;
    while (decimalDigit.test(String.fromCodePoint(codePoint - before - 1))) before += 1;
    value = String(before % 10);
    digitValues.set(digit, value);
  }
  return value;
}

/** Letters a reference's digits are mistyped as: O for 0; I and l (L) for 1. */
const digitLookAlikes: Record<string, string> = { O: '0', I: '1', L: '1' };

/**
 * The form a payment reference is compared in: NFKC (full-width and other
 * compatibility forms become plain letters and digits), the decimal digits of
 * every script as ASCII digits, upper case, look-alike letters folded to the
 * Latin ones, O as 0 and I or L as 1, and everything but letters and digits
 * removed (spaces, dashes, zero-width and other invisible characters). Two
 * references with one key name the same payment: 408159536550, 4O815953655O,
 * 408l59536550 and 4०815953655० are one.
 *
 * Keys are stored: a change here needs a migration that refolds them.
 */
export function paymentReferenceKey(reference: string): string {
  return reference
    .normalize('NFKC')
    .replace(/\p{Nd}/gu, asciiDigit)
    .toUpperCase()
    .replace(lookAlikePattern, (letter) => lookAlikes[letter] ?? letter)
    .replace(/[OIL]/g, (letter) => digitLookAlikes[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]/gu, '');
}
