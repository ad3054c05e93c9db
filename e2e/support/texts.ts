import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';

export type Language = 'en' | 'hi';

/** Both of the app's languages, for checks that run once in each. */
export const languages: readonly Language[] = ['en', 'hi'];

const hindiCatalogs = fileURLToPath(new URL('../../app/src/locales/hi', import.meta.url));

/** PO strings as the catalog tool writes them: one line, JSON-like escapes. */
const quoted = (text: string) => JSON.parse(text) as string;

let hindi: Map<string, string> | undefined;

/** Every English text of the app with its Hindi, from the catalogs the client is built from. */
function hindiTexts(): Map<string, string> {
  if (hindi) return hindi;
  hindi = new Map();
  // In the order the app merges them: the core's first, so that another area's Hindi for the
  // same English wins, as it does in the app.
  const files = readdirSync(hindiCatalogs)
    .filter((name) => name.endsWith('.po'))
    .sort((a, b) => Number(b === 'core.po') - Number(a === 'core.po') || a.localeCompare(b));
  for (const file of files) {
    const catalog = readFileSync(join(hindiCatalogs, file), 'utf8');
    for (const [, id, text] of catalog.matchAll(
      /^msgid ("(?:[^"\\]|\\.)+")\nmsgstr ("(?:[^"\\]|\\.)*")$/gm,
    )) {
      const translated = quoted(text!);
      if (translated !== '') hindi.set(quoted(id!), translated);
    }
  }
  return hindi;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text of the app as a user reading `language` finds it, for finding buttons and headings by
 * it, so that one journey runs in both languages: the English itself, or in Hindi the whole text
 * in the catalog's Hindi or, for a text whose part of the app is not translated yet, in English.
 * `values` fill the text's placeholders (`{unit}`).
 */
export function textIn(
  language: Language,
  english: string,
  values: Readonly<Record<string, string>> = {},
): string | RegExp {
  const filled = (text: string) =>
    text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? `{${name}}`);
  const translated = language === 'hi' ? hindiTexts().get(english) : undefined;
  if (translated === undefined) return filled(english);
  return new RegExp(`^(?:${escaped(filled(translated))}|${escaped(filled(english))})$`);
}

/**
 * A text of the configuration (a screen's title) as a user reading `language` finds it: its
 * Hindi form (`title_hi` beside `title`) where the configuration has one, else the text itself.
 */
export function configTextIn(language: Language, text: string, hindi: unknown): string | RegExp {
  if (language !== 'hi' || typeof hindi !== 'string' || hindi === '') return text;
  return new RegExp(`^(?:${escaped(hindi)}|${escaped(text)})$`);
}

/**
 * Starts every page of the tests in this block in `language`: Hindi as a first start on a phone
 * set to hi-IN, which the app follows until the user picks a language; English as the journeys'
 * phone always starts.
 */
export function startIn(language: Language): void {
  if (language === 'hi') test.use({ locale: 'hi-IN' });
}
