/**
 * Inserts commas the Indian way: the last three digits form one group and the
 * digits before them are taken in pairs (1,23,45,678).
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

/**
 * An amount as display text without a unit: Indian digit grouping and two
 * decimals only when the rounded fraction is not zero (1234.5 → "1,234.50").
 */
export function formatAmount(amount: number): string {
  // An amount that is not a number at all (a division by zero upstream) shows as nothing owed.
  const value = Number.isFinite(amount) ? amount : 0;
  const fixed = twoDecimals(Math.abs(value));
  const [whole = '0', fraction = ''] = fixed.split('.');
  const keepFraction = fraction !== '' && Number(fraction) !== 0;
  const text = keepFraction ? `${group(whole)}.${fraction}` : group(whole);
  return value < 0 ? `-${text}` : text;
}
