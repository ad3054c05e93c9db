import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeOfSentence } from './error-text.js';

const source = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The server's own modules (not tests, not the message tables). */
function modules(): string[] {
  return readdirSync(source, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .filter((name) => !name.startsWith('messages/') && !name.startsWith('test/'));
}

// `{ error: '…' }` in a zod schema, the sentence the answer shows.
const schemaSentence = /\berror:\s*(['`])((?:(?!\1)[^\\]|\\.)*)\1/g;

/**
 * A schema's sentence reaches the user only through the code its English
 * text has in the tables: one written elsewhere would answer Hindi users in
 * English. A sentence with values must name its code instead (params.code).
 */
describe('sentences written in schemas', () => {
  it('each have a code in the message tables', () => {
    const stray = modules().flatMap((name) => {
      const text = readFileSync(join(source, name), 'utf8');
      return [...text.matchAll(schemaSentence)]
        .map((match) => match[2] ?? '')
        .filter((sentence) => sentence.includes('${') || codeOfSentence(sentence) === null)
        .map((sentence) => `${relative(source, join(source, name))}: ${sentence}`);
    });
    expect(stray).toEqual([]);
  });
});
