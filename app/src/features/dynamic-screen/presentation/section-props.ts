import { isJsonMap, type JsonMap, type JsonValue } from '@/core/network/json-value';
import { field, textForm, type JsonField } from '@/data/models/json-reading';

/** A prop that does not have the JSON type its section needs; it names the prop and the type. */
export class SectionPropsError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: JsonField,
  ) {
    super(`${path} must be ${expected}, not ${describe(actual)}`);
    this.name = 'SectionPropsError';
  }
}

function describe(value: JsonField): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  if (typeof value === 'string')
    return `the text "${value.length > 24 ? `${value.slice(0, 24)}…` : value}"`;
  return typeof value === 'number' ? `the number ${value}` : `${value}`;
}

const absent = (value: JsonField): value is undefined | null =>
  value === undefined || value === null;

/**
 * Reads a section's free-form props by key, each as the JSON type the section states. An absent
 * or null prop takes the section's default; a prop of another type throws `SectionPropsError`
 * while the section draws, so the section's error box names the prop and the screen goes on.
 * Objects inside lists are read by readers of their own, whose errors name the whole path
 * ("props.items[2].label").
 */
export class SectionProps {
  constructor(
    private readonly json: JsonMap,
    private readonly path: string = 'props',
  ) {}

  /** Whether the key is there with a value other than null. */
  has(key: string): boolean {
    return !absent(field(this.json, key));
  }

  /** The value exactly as sent, for props that take any JSON type. */
  raw(key: string): JsonField {
    return field(this.json, key);
  }

  /** Any JSON value, shown by its text form ("as text"). */
  asText(key: string, fallback: string): string {
    const value = field(this.json, key);
    return absent(value) ? fallback : textForm(value);
  }

  /** Must be a text. */
  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  /** Must be a text; null when absent. */
  optionalText(key: string): string | null {
    const value = field(this.json, key);
    if (absent(value)) return null;
    if (typeof value !== 'string') this.wrong(key, 'a text', value);
    return value;
  }

  /** Must be a JSON number. */
  number(key: string, fallback: number): number {
    const value = field(this.json, key);
    if (absent(value)) return fallback;
    if (typeof value !== 'number') this.wrong(key, 'a number', value);
    return value;
  }

  /** Must be a whole JSON number (4, not 4.5 or "4"). */
  integer(key: string, fallback: number): number {
    const value = field(this.json, key);
    if (absent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.wrong(key, 'a whole number', value);
    }
    return value;
  }

  /** Must be a list, of anything; empty when absent. */
  list(key: string): readonly JsonValue[] {
    const value = field(this.json, key);
    if (absent(value)) return [];
    if (!Array.isArray(value)) this.wrong(key, 'a list', value);
    return value;
  }

  /** Must be a list of numbers; empty when absent. */
  numbers(key: string): readonly number[] {
    return this.list(key).map((item, index) => {
      if (typeof item !== 'number') this.wrong(`${key}[${index}]`, 'a number', item);
      return item;
    });
  }

  /** Must be a list of objects, each read by a reader of its own; empty when absent. */
  objects(key: string): readonly SectionProps[] {
    return this.list(key).map((item, index) => {
      const at = `${key}[${index}]`;
      if (!isJsonMap(item)) this.wrong(at, 'an object', item);
      return new SectionProps(item, `${this.path}.${at}`);
    });
  }

  private wrong(key: string, expected: string, actual: JsonField): never {
    throw new SectionPropsError(`${this.path}.${key}`, expected, actual);
  }
}
