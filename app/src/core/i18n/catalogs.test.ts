// @vitest-environment node
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';
import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';

/*
 * The Hindi catalogs against the code: every message the code uses has a Hindi text, and each
 * Hindi text has the same placeholders and tags as its English one, so no value goes missing
 * from a sentence in either language.
 */

const appDir = new URL('../../..', import.meta.url).pathname;
/**
 * The config path is given outright, so the search for a config file does not depend on where the
 * tests are started. `appDir` already ends in a slash.
 */
const config = getConfig({ cwd: appDir, configPath: `${appDir}lingui.config.ts` });

/** The names a message fills in (`{amount}`, `{count, plural, …}`, `<0>…</0>`), sorted. */
function placeholdersOf(message: string): string[] {
  // A set, because a name may stand in several branches of a plural, and the two languages need
  // not repeat it equally often.
  const names = new Set<string>();
  // Plural and select cases hold tokens of their own, hence the recursion: a plural on `count`
  // with `{total}` inside one case yields both names.
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') names.add(`{${token.arg}}`);
      if (token.type === 'plural' || token.type === 'select') {
        names.add(`{${token.arg}}`);
        for (const option of token.cases) visit(option.tokens);
      }
    }
  };
  visit(parse(message));
  // The message parser treats tags as plain text, so they are matched separately; the opening,
  // closing and self-closing forms of one number give the same name.
  for (const tag of message.matchAll(/<\/?(\d+)\/?>/g)) names.add(`<${tag[1]}>`);
  // Word order differs between the languages; sorting makes equal sets of names compare equal once
  // joined.
  return [...names].sort();
}

describe('the Hindi catalogs', async () => {
  // Awaited while the suite is being collected, because `it.each` below needs the list to create
  // one test per catalog.
  const catalogs = await getCatalogs(config);

  it.each(catalogs.map((catalog) => [catalog.path.split('/').pop(), catalog] as const))(
    '%s holds a Hindi text for every message of its code, with the same placeholders',
    async (_name, catalog) => {
      // `collect` takes the messages from the source code, while `read` takes the stored texts. A
      // Hindi catalog that cannot be read counts as empty, so each message is then reported as
      // lacking a text.
      const used = await catalog.collect();
      const hindi = (await catalog.read('hi')) ?? {};
      // Gathered in a list so that one failing run names every problem in the catalog.
      const problems: string[] = [];
      for (const [id, entry] of Object.entries(used ?? {})) {
        // A message without a separate text has its id as the English.
        const english = entry.message ?? id;
        const translation = hindi[id]?.translation;
        if (!translation) {
          problems.push(`no Hindi text for "${english}" (run npm run i18n:extract -w app)`);
          continue;
        }
        const expected = placeholdersOf(english).join(' ');
        const found = placeholdersOf(translation).join(' ');
        if (expected !== found) {
          problems.push(`"${translation}" fills ${found || 'nothing'}, "${english}" ${expected}`);
        }
      }
      expect(problems).toEqual([]);
    },
    60_000,
  );

  it('gives a message used in several areas one Hindi text, as the app loads them into one table', async () => {
    const seen = new Map<string, { text: string; area: string }>();
    const differing: string[] = [];
    for (const catalog of catalogs) {
      const area = catalog.path.split('/').pop() ?? '';
      for (const [id, entry] of Object.entries((await catalog.read('hi')) ?? {})) {
        // Obsolete entries are no longer used by the code, and a used message without a text is
        // already reported by the test above.
        if (entry.obsolete || !entry.translation) continue;
        const earlier = seen.get(id);
        if (earlier && earlier.text !== entry.translation) {
          differing.push(
            `"${entry.message ?? id}": "${earlier.text}" in ${earlier.area}, "${entry.translation}" in ${area} (give one of them a context if the meanings differ)`,
          );
        }
        // The newest text replaces the earlier one, so each area is compared with the last that
        // had the message: texts A, B, B give one difference, A, B, A give two.
        seen.set(id, { text: entry.translation, area });
      }
    }
    expect(differing).toEqual([]);
  });
});
