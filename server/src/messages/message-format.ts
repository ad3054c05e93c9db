import { IntlMessageFormat } from 'intl-messageformat';
import type { Language } from './request-language.js';

/** A value written differently in each language (a date, a list of country names). */
export type LanguageText = Readonly<Record<Language, string>>;
export type MessageParams = Readonly<Record<string, string | number | LanguageText>>;

// Hindi keeps Latin digits, as Indian payment apps show amounts.
const locales: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN-u-nu-latn' };

interface Compiled {
  format: IntlMessageFormat;
  /** Counts that choose a plural form, and so stay numbers. */
  counts: ReadonlySet<string>;
}

const compiled = new Map<string, Compiled>();

interface AstElement {
  type: number;
  value?: unknown;
  options?: Record<string, { value: AstElement[] }>;
}

// The element kinds of intl-messageformat's AST that name a value.
const argumentTypes = new Set([1, 2, 3, 4, 5, 6]);
const pluralType = 6;

function walk(elements: readonly AstElement[], visit: (element: AstElement) => void): void {
  for (const element of elements) {
    visit(element);
    for (const option of Object.values(element.options ?? {})) walk(option.value, visit);
  }
}

/** The names of the values a message text takes, and which of them are counts of a plural. */
export function messageArguments(text: string): { names: Set<string>; counts: Set<string> } {
  const ast = new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).getAst();
  const names = new Set<string>();
  const counts = new Set<string>();
  walk(ast as unknown as AstElement[], (element) => {
    if (!argumentTypes.has(element.type) || typeof element.value !== 'string') return;
    names.add(element.value);
    if (element.type === pluralType) counts.add(element.value);
  });
  return { names, counts };
}

function compile(language: Language, text: string): Compiled {
  const key = `${language}\u0000${text}`;
  let entry = compiled.get(key);
  if (!entry) {
    entry = {
      format: new IntlMessageFormat(text, locales[language], undefined, { ignoreTag: true }),
      counts: messageArguments(text).counts,
    };
    compiled.set(key, entry);
  }
  return entry;
}

/**
 * A message text of `language` with its values filled in. Numbers are written
 * as the caller would write them (1000, 12.5: no grouping), except where they
 * count for a plural form.
 */
export function formatMessage(language: Language, text: string, params: MessageParams): string {
  const { format, counts } = compile(language, text);
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'object') values[name] = value[language];
    else values[name] = typeof value === 'number' && !counts.has(name) ? String(value) : value;
  }
  const formatted = format.format(values);
  return typeof formatted === 'string' ? formatted : String(formatted);
}
