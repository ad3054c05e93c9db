import type { JsonMap } from '@/core/network/json-value';
import type { Language } from '@/core/utils/language';
import { field, textOr, type JsonObject } from './json-reading';

/** Where a configured text keeps its Hindi form: "title" → "title_hi". */
export function hindiKeyOf(key: string): string {
  return `${key}_hi`;
}

/**
 * The Hindi form of the text under `key`: the value of `key_hi` when it is a text with more
 * than white space in it; null otherwise, so that an empty or mistyped form falls back to the
 * plain text instead of blanking it.
 */
export function hindiForm(json: JsonMap, key: string): string | null {
  const value = field(json, hindiKeyOf(key));
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A configured text with its optional Hindi form, read once when the configuration arrives and
 * picked when drawn, so that switching the language redraws it without reading anything again.
 */
export class LocalizedText {
  constructor(
    readonly plain: string,
    readonly hindi: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The text under `key` (which must be a text when present) and its Hindi form. */
  static read(json: JsonMap, key: string, fallback: string): LocalizedText {
    return new LocalizedText(textOr(json, key, fallback), hindiForm(json, key));
  }

  /** The text in `language`. */
  in(language: Language): string {
    return language === 'hi' && this.hindi !== null ? this.hindi : this.plain;
  }

  /** The JSON entries it was read from, for a record's `toJson`. */
  toJson(key: string): JsonObject {
    return this.hindi === null
      ? { [key]: this.plain }
      : { [key]: this.plain, [hindiKeyOf(key)]: this.hindi };
  }
}
