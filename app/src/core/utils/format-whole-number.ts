/**
 * A number rounded to a whole number, halves away from zero (12.5 → "13", −2.5 → "-3"), written
 * without decimals or grouping, as rewards and bonuses read inside sentences.
 */
export function formatWholeNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? '0' : String(rounded);
}
