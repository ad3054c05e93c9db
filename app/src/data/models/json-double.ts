import { RawJsonNumber } from '@/core/network/raw-json-number';
import { plainDecimalText } from './json-reading';

/**
 * A double for a request body, written in plain decimal text so that a whole value keeps its
 * fraction (500 is sent as 500.0). A value that is not finite is sent as null, as
 * `JSON.stringify` would send it; the server then refuses it with its own message.
 */
export function jsonDouble(value: number): RawJsonNumber | null {
  return Number.isFinite(value) ? new RawJsonNumber(plainDecimalText(value)) : null;
}
