import type { SectionProps } from '../section-props';

const wholeNumber = /^[+-]?\d+$/;

/**
 * How many orders a transaction list shows: 10 without a limit, the limit when its text form
 * is a whole number (never fewer than none), 5 for any other limit.
 */
export function transactionLimit(props: SectionProps): number {
  if (!props.has('limit')) return 10;
  const text = props.asText('limit', '').trim();
  return wholeNumber.test(text) ? Math.max(0, Number.parseInt(text, 10)) : 5;
}
