/*
 * Checks how requestLanguage chooses between English and Hindi from an Accept-Language value. It
 * is a single table of headers and expected languages, from a missing header through weighted
 * lists to ranges that cannot be read; English is the result when nothing usable asks for Hindi.
 */
import { requestLanguage } from './request-language.js';

describe('requestLanguage', () => {
  // The highest weight wins and a range without one counts as 1, so "en;q=0.5, hi" gives Hindi. On
  // equal weights the earlier range wins: "en, hi" is English, "hi;q=0.5, en;q=0.5" is Hindi. A
  // weight of 0 rules a language out, and languages without a table are passed over, so "fr-FR,
  // hi;q=0.3" still reaches Hindi. The last row gives the header as a list of values, which are
  // weighed together.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['HI', 'hi'],
    ['hi-IN', 'hi'],
    ['hi-Latn-IN', 'hi'],
    ['en-US', 'en'],
    ['en-US,hi;q=0.8', 'en'],
    ['hi-IN,hi;q=0.9,en-US;q=0.8,en;q=0.7', 'hi'],
    ['en;q=0.5, hi', 'hi'],
    ['en;q=0.5,hi;q=0.9', 'hi'],
    ['en, hi', 'en'],
    ['hi;q=0.5, en;q=0.5', 'hi'],
    ['fr-FR, hi;q=0.3', 'hi'],
    ['fr-FR, de', 'en'],
    ['*', 'en'],
    ['hi;q=0', 'en'],
    ['hi;q=0.000, en;q=0.1', 'en'],
    ['hi ; q = 0.7', 'hi'],
    // A range we cannot read is passed over, not guessed at.
    ['hi;q=2', 'en'],
    ['hi;q=abc', 'en'],
    ['hindi', 'en'],
    ['h!', 'en'],
    ['hi_IN', 'en'],
    [['en;q=0.1', 'hi;q=0.2'], 'hi'],
  ] as const)('%j → %s', (header, language) => {
    // The cast is needed because "as const" makes the list in the last row a readonly tuple, which
    // a parameter of type string[] does not accept.
    expect(requestLanguage(header as string | string[] | undefined)).toBe(language);
  });
});
