import { parseDecimal } from '@/data/models/json-reading';

/** The amount typed, trimmed: a decimal number, or 0 when the text is not one (".", "1.2.3"). */
export function enteredAmount(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}
