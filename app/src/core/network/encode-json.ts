import { RawJsonNumber } from './raw-json-number';

type Holder = Readonly<Record<string, unknown>> | readonly unknown[];

function withToJson(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || value instanceof RawJsonNumber) return value;
  const toJson: unknown = (value as { toJSON?: unknown }).toJSON;
  return typeof toJson === 'function'
    ? (toJson as (key: string) => unknown).call(value, key)
    : value;
}

function write(value: unknown, key: string, open: Set<Holder>): string | undefined {
  const current = withToJson(value, key);
  if (current instanceof RawJsonNumber) return current.text;
  if (typeof current !== 'object' || current === null) return JSON.stringify(current);
  const holder = current as Holder;
  if (open.has(holder)) throw new TypeError('A request body cannot contain itself');
  open.add(holder);
  try {
    if (Array.isArray(holder)) {
      return `[${holder.map((item, index) => write(item, String(index), open) ?? 'null').join(',')}]`;
    }
    const members: string[] = [];
    for (const [name, item] of Object.entries(holder)) {
      const text = write(item, name, open);
      if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${members.join(',')}}`;
  } finally {
    open.delete(holder);
  }
}

/**
 * `JSON.stringify`, except that a `RawJsonNumber` is written as its own text. Hand-written
 * because `JSON.stringify` cannot write a whole double with its ".0", and the libraries that
 * can also change how other values are written (a bigint becomes a number instead of an
 * error). Everything but the marker is written by `JSON.stringify` itself: texts, numbers,
 * `toJSON`, skipped `undefined` members, and a `TypeError` for a bigint or a cycle.
 */
export function encodeJson(value: unknown): string | undefined {
  return write(value, '', new Set());
}
