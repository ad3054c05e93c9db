import { isJsonMap, type JsonMap, type JsonValue } from '@/core/network/json-value';

/*
 * The reading rules shared by every record. Two families:
 * - strict rules ("must be text", "must be an object") throw a TypeError that fails the whole
 *   read, so a record is either complete or not built at all;
 * - lenient rules (text form, numbers, flags) never throw and fall back to a default.
 *
 * JSON.parse cannot tell 120.0 from 120, so a whole number always reads as an integer here.
 */

/** A value read out of a JSON object; `undefined` when the key is absent. */
export type JsonField = JsonValue | undefined;

/** A JSON object built by a record's `toJson`. */
export type JsonObject = { [key: string]: JsonValue };

const decimalSyntax = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const integerSyntax = /^[+-]?\d+$/;

/** The value under `key`; only the object's own keys count ("constructor" is not a field). */
export function field(json: JsonMap, key: string): JsonField {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

// The reading rules' words for malformed data: they name what a record held, for the logs and
// the reports of a server's fault, and stay English.
/* eslint-disable lingui/no-unlocalized-strings */
function describe(value: JsonField): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
/* eslint-enable lingui/no-unlocalized-strings */

function wrongType(key: string, expected: string, value: JsonField): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

/** Exact decimal digits of a whole number, never in exponent notation. */
function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** Rewrites "1.5e-7" as "0.00000015" (the shortest round-trip digits, placed without exponent). */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal text that reads back to the same double, keeping ".0" on whole numbers. */
export function plainDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return `${wholeDigits(value)}.0`;
  return withoutExponent(String(value));
}

/**
 * The value's text form: a text as is, a whole number in decimal, any other number in plain
 * decimal text, true/false as words, absent or null as "null", arrays and objects as JSON.
 */
export function textForm(value: JsonField): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? wholeDigits(value) : plainDecimalText(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

/** The text form, or `fallback` when the value is absent or null. */
export function textFormOr(value: JsonField, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Absent or null stays null; anything else becomes its text form. */
export function optionalTextForm(value: JsonField): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** Must be text when present: the text, or `fallback` when absent or null. */
export function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = field(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') wrongType(key, 'text', value);
  return value;
}

/** Must be text or null: the text, or null when absent or null. */
export function textOrNull(json: JsonMap, key: string): string | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') wrongType(key, 'text or null', value);
  return value;
}

/** Must be an object when present: the object, or an empty one when absent or null. */
export function objectOr(json: JsonMap, key: string): JsonMap {
  const value = field(json, key);
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) wrongType(key, 'an object', value);
  return value;
}

/** Must be an object when present: the object, or null when absent or null. */
export function objectOrNull(json: JsonMap, key: string): JsonMap | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) wrongType(key, 'an object', value);
  return value;
}

/** Must be an object: the object under `key`; absent or null fails like any other type. */
export function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = field(json, key);
  if (!isJsonMap(value)) wrongType(key, 'an object', value);
  return value;
}

/** Every item must be an object; `name` names the list in the error. */
export function objectItems(items: readonly JsonValue[], name: string): readonly JsonMap[] {
  return items.map((item, index) => {
    if (!isJsonMap(item)) wrongType(`${name}[${index}]`, 'an object', item);
    return item;
  });
}

/** Must be an array of objects when present: its items, or none when absent or null. */
export function objectListOr(json: JsonMap, key: string): readonly JsonMap[] {
  const value = field(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) wrongType(key, 'an array', value);
  return objectItems(value, key);
}

/** Must be a whole JSON number when present (1.5 fails); `fallback` when absent or null. */
export function wholeNumberOr(json: JsonMap, key: string, fallback: number): number {
  const value = field(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    wrongType(key, 'a whole number', value);
  }
  return value;
}

/** A number as is, a text parsed as a number (0 when it does not parse); any other type fails. */
export function numberOrNumericText(json: JsonMap, key: string): number {
  const value = field(json, key);
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') wrongType(key, 'a number or a numeric text', value);
  return parseDecimal(value) ?? 0;
}

/** Decimal or exponent syntax with surrounding white space; null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalSyntax.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A base-10 integer with surrounding white space; null for anything else. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!integerSyntax.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The lenient double: the text form parsed as a number, `fallback` when that fails. */
export function lenientNumber(value: JsonField, fallback = 0): number {
  // A number's text form reads back to the same double (but -0 to 0): ledgers hold thousands of
  // them, so they skip the round trip through text.
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : fallback;
  return parseDecimal(textForm(value)) ?? fallback;
}

/** The lenient integer: numbers truncated toward zero, texts parsed in base 10, else 0. */
export function lenientInteger(value: JsonField): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInteger(textForm(value)) ?? 0;
}

/** True only for the JSON literal true ("true" and 1 are not). */
export function flag(value: JsonField): boolean {
  return value === true;
}

/** Decodes stored JSON text that must hold an object; throws on anything else. */
export function decodeJsonObject(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError('The stored entry is not a JSON object');
  return decoded;
}
