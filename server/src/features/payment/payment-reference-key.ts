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

/**
 * The form a payment reference is compared in: NFKC (full-width and other
 * compatibility forms become plain letters and digits), upper case, look-alike
 * letters folded to the Latin ones, and everything but letters and digits
 * removed (spaces, dashes, zero-width and other invisible characters). Two
 * references with one key name the same payment.
 */
export function paymentReferenceKey(reference: string): string {
  return reference
    .normalize('NFKC')
    .toUpperCase()
    .replace(lookAlikePattern, (letter) => lookAlikes[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]/gu, '');
}
