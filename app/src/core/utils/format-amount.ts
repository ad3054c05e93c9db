/**
 * Inserts commas the Indian way: the last three digits form one group and the
 * digits before them are taken in pairs (1,23,45,678).
 */
export function _group(digits: string): string {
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
 * An amount as display text without a unit: Indian digit grouping and two
 * decimals only when the rounded fraction is not zero (1234.5 → "1,234.50").
 */
export function formatAmount(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const keepFraction = fraction !== '' && Number(fraction) !== 0;
  const text = keepFraction ? `${_group(whole)}.${fraction}` : _group(whole);
  return amount < 0 ? `-${text}` : text;
}
