import { t } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import { isJsonMap, type JsonMap, type JsonValue } from '@/core/network/json-value';
import type { Language } from '@/core/utils/language';
import { field, textForm, type JsonField } from '@/data/models/json-reading';
import { localizedField } from '@/data/models/localized-field';

/** The JSON types a prop may have to be. */
export type PropType = 'text' | 'number' | 'wholeNumber' | 'list' | 'object';

/**
 * A prop that does not have the JSON type its section needs; it names the prop and the type,
 * in the app's language of the moment it is thrown (the section's error box shows it).
 */
export class SectionPropsError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: PropType,
    readonly actual: JsonField,
  ) {
    const wanted = typeName(expected);
    const found = describe(actual);
    super(t(appI18n)`${path} must be ${wanted}, not ${found}`);
    this.name = 'SectionPropsError';
  }
}

function typeName(type: PropType): string {
  switch (type) {
    case 'text':
      return t(appI18n)`a text`;
    case 'number':
      return t(appI18n)`a number`;
    case 'wholeNumber':
      return t(appI18n)`a whole number`;
    case 'list':
      return t(appI18n)`a list`;
    case 'object':
      return t(appI18n)`an object`;
  }
}

function describe(value: JsonField): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return t(appI18n)`a list`;
  if (isJsonMap(value)) return t(appI18n)`an object`;
  if (typeof value === 'string') {
    const text = value.length > 24 ? `${value.slice(0, 24)}…` : value;
    return t(appI18n)`the text "${text}"`;
  }
  if (typeof value !== 'number') return `${value}`;
  // As the JSON has it: no grouping of digits.
  const number = String(value);
  return t(appI18n)`the number ${number}`;
}

const absent = (value: JsonField): value is undefined | null =>
  value === undefined || value === null;

/**
 * Reads a section's free-form props by key, each as the JSON type the section states. Texts the
 * user reads (`shown…`) take their Hindi form (`title_hi` for `title`) when the reader's language
 * is Hindi and there is one. An absent or null prop takes the section's default; a prop of another type throws `SectionPropsError`
 * while the section draws, so the section's error box names the prop and the screen goes on.
 * Objects inside lists are read by readers of their own, whose errors name the whole path
 * ("props.items[2].label").
 */
export class SectionProps {
  constructor(
    private readonly json: JsonMap,
    private readonly path: string = 'props',
    private readonly language: Language = 'en',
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
    return this.textOf(key, field(this.json, key));
  }

  /** A text the user reads, shown by its text form ("as text"), in the reader's language. */
  shownAsText(key: string, fallback: string): string {
    const value = localizedField(this.json, key, this.language);
    return absent(value) ? fallback : textForm(value);
  }

  /** A text the user reads, in the reader's language; must be a text. */
  shownText(key: string, fallback: string): string {
    return this.optionalShownText(key) ?? fallback;
  }

  /** A text the user reads, in the reader's language; must be a text; null when absent. */
  optionalShownText(key: string): string | null {
    return this.textOf(key, localizedField(this.json, key, this.language));
  }

  private textOf(key: string, value: JsonField): string | null {
    if (absent(value)) return null;
    if (typeof value !== 'string') this.wrong(key, 'text', value);
    return value;
  }

  /** Must be a JSON number. */
  number(key: string, fallback: number): number {
    const value = field(this.json, key);
    if (absent(value)) return fallback;
    if (typeof value !== 'number') this.wrong(key, 'number', value);
    return value;
  }

  /** Must be a whole JSON number (4, not 4.5 or "4"). */
  integer(key: string, fallback: number): number {
    const value = field(this.json, key);
    if (absent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.wrong(key, 'wholeNumber', value);
    }
    return value;
  }

  /** Must be a list, of anything; empty when absent. */
  list(key: string): readonly JsonValue[] {
    const value = field(this.json, key);
    if (absent(value)) return [];
    if (!Array.isArray(value)) this.wrong(key, 'list', value);
    return value;
  }

  /** Must be a list of numbers; empty when absent. */
  numbers(key: string): readonly number[] {
    return this.list(key).map((item, index) => {
      if (typeof item !== 'number') this.wrong(`${key}[${index}]`, 'number', item);
      return item;
    });
  }

  /** Must be a list of objects, each read by a reader of its own; empty when absent. */
  objects(key: string): readonly SectionProps[] {
    return this.list(key).map((item, index) => {
      const at = `${key}[${index}]`;
      if (!isJsonMap(item)) this.wrong(at, 'object', item);
      return new SectionProps(item, `${this.path}.${at}`, this.language);
    });
  }

  private wrong(key: string, expected: PropType, actual: JsonField): never {
    throw new SectionPropsError(`${this.path}.${key}`, expected, actual);
  }
}
