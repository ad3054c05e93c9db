import type { JsonMap } from '@/core/network/json-value';
import { field, textForm } from '@/data/models/json-reading';

/** The first of the keys that holds a value, in its text form; "" when none does. */
export function firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = field(json, key);
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}
