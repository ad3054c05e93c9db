import { IntlMessageFormat } from 'intl-messageformat';
import { errorMessagesEn, type ErrorCode } from './error-messages-en.js';
import { errorMessagesHi } from './error-messages-hi.js';
import type { Language } from './request-language.js';

/** A value written differently in each language (a date, a list of country names). */
export type LanguageText = Readonly<Record<Language, string>>;
export type ErrorParams = Readonly<Record<string, string | number | LanguageText>>;

const tables: Readonly<Record<Language, Readonly<Record<ErrorCode, string>>>> = {
  en: errorMessagesEn,
  hi: errorMessagesHi,
};

// Hindi answers keep Latin digits, as Indian payment apps show amounts.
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

function compile(language: Language, code: ErrorCode): Compiled {
  const key = `${language}:${code}`;
  let entry = compiled.get(key);
  if (!entry) {
    const text = tables[language][code];
    entry = {
      format: new IntlMessageFormat(text, locales[language], undefined, { ignoreTag: true }),
      counts: messageArguments(text).counts,
    };
    compiled.set(key, entry);
  }
  return entry;
}

/**
 * The text of `code` in `language`, its values filled in. Numbers are written
 * as the thrower would write them (1000, 12.5: no grouping), except where they
 * count for a plural form.
 */
export function errorText(language: Language, code: ErrorCode, params: ErrorParams = {}): string {
  const { format, counts } = compile(language, code);
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'object') values[name] = value[language];
    else values[name] = typeof value === 'number' && !counts.has(name) ? String(value) : value;
  }
  const text = format.format(values);
  return typeof text === 'string' ? text : String(text);
}

/** Whether `text` is one of the codes of the tables. */
export function isErrorCode(text: string): text is ErrorCode {
  return Object.hasOwn(errorMessagesEn, text);
}

const codeBySentence = new Map<string, ErrorCode>(
  (Object.entries(errorMessagesEn) as [ErrorCode, string][])
    .filter(([, text]) => messageArguments(text).names.size === 0)
    .map(([code, text]) => [text, code]),
);

/** The code of an English sentence that takes no values, as schemas write them; null for others. */
export function codeOfSentence(sentence: string): ErrorCode | null {
  return codeBySentence.get(sentence) ?? null;
}
