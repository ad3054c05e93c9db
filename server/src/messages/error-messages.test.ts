/*
 * Guards what the type checker cannot see in the message tables. The English and Hindi tables are
 * flattened into one list of entries, and tests over it check that each pair takes the same
 * values, that no Hindi text is left over and that terms such as UPI stay in Latin letters. A
 * further test covers the lookup from an English sentence back to its code, which works on error
 * texts alone. The last cases run errorText from start to end and compare whole sentences.
 */
import { answerTextsEn } from './answer-texts-en.js';
import { answerTextsHi } from './answer-texts-hi.js';
import { errorMessagesEn, type ErrorCode } from './error-messages-en.js';
import { errorMessagesHi } from './error-messages-hi.js';
import { codeOfSentence, errorText } from './error-text.js';
import { messageArguments } from './message-format.js';

/**
 * Object.keys is typed as returning plain strings, so the cast restores the code type that
 * indexing the table and calling codeOfSentence rely on.
 */
const codes = Object.keys(errorMessagesEn) as ErrorCode[];

/** Both pairs of tables: the error texts and the texts of other answers. */
const pairs: [string, Readonly<Record<string, string>>, Readonly<Record<string, string>>][] = [
  ['error', errorMessagesEn, errorMessagesHi],
  ['answer', answerTextsEn, answerTextsHi],
];
/**
 * One row per English text: table, code, English, Hindi. The Hindi value is left undefined when it
 * is missing, so that the test below can report it by code; the English one comes from its own
 * table's keys, and its empty default is there for the type.
 */
const entries = pairs.flatMap(([table, en, hi]) =>
  Object.keys(en).map((code) => [table, code, en[code] ?? '', hi[code]] as const),
);

describe('the message tables', () => {
  it.each(entries)(
    '%s text %s has a Hindi form taking the same values as the English one',
    (_table, code, en, hi) => {
      // The range is the Unicode block of Devanagari. One such letter is enough, because Hindi
      // texts may keep Latin terms like PIN beside it; an English sentence copied over unchanged
      // has none and fails, as does a missing text.
      expect(hi, `no Hindi text for ${code}`).toMatch(/[\u0900-\u097F]/);
      const english = messageArguments(en);
      const hindi = messageArguments(hi ?? '');
      // Names are sorted before comparing, since Hindi word order may put the same values in a
      // different sequence. A name misspelt on one side would otherwise show up only when that
      // message is formatted.
      expect([...hindi.names].sort()).toEqual([...english.names].sort());
      // Equal names are not enough. If one language wrote {left} plainly where the other has
      // {left, plural, …}, the names would match, yet formatMessage would pass the value as a
      // number in one language and as a string in the other.
      expect([...hindi.counts].sort()).toEqual([...english.counts].sort());
    },
  );

  // The opposite direction of the test above: entries are built from the English keys, so a Hindi
  // text whose English one is gone would never come up there.
  it.each(pairs)('has no Hindi %s text without an English one', (_table, en, hi) => {
    expect(Object.keys(hi).filter((code) => !(code in en))).toEqual([]);
  });

  it('keeps UPI, UTR, IFSC, PIN and OTP in Latin letters and digits Latin in Hindi', () => {
    // Collects the misses as "code: term" instead of stopping at the first, so one failure lists
    // all the texts to mend. The comparison is case-sensitive and looks for the letters anywhere,
    // so "PINs" in an English text asks for "PIN" in the Hindi one.
    const lost = entries.flatMap(([, code, en, hi]) =>
      ['UPI', 'UTR', 'IFSC', 'PIN', 'OTP']
        .filter((term) => en.includes(term) && !hi?.includes(term))
        .map((term) => `${code}: ${term}`),
    );
    expect(lost).toEqual([]);
    // Looks for Devanagari digits typed into a Hindi text. Digits that come from formatted numbers
    // are a separate matter: the Hindi locale in message-format.ts asks for Latin ones.
    expect(entries.filter(([, , , hi]) => /[०-९]/.test(hi ?? '')).map(([, code]) => code)).toEqual(
      [],
    );
  });

  // codeOfSentence reads a Map keyed by the sentence, where a later entry replaces an earlier one.
  // If two codes shared a sentence, a schema issue meant for the first would be answered with the
  // second.
  it('names each fixed English sentence by one code only, so a schema sentence finds its code', () => {
    // Texts that take values are left out because they are not in the sentence lookup;
    // codeOfSentence gives null for them.
    const fixed = codes.filter((code) => messageArguments(errorMessagesEn[code]).names.size === 0);
    expect(fixed.filter((code) => codeOfSentence(errorMessagesEn[code]) !== code)).toEqual([]);
  });

  // The rows cover the ways formatMessage treats a value. A plural count stays a number: left 1
  // picks "1 try", 3 picks "3 tries". Any other number becomes a string first, so 12500 is not
  // grouped as 12,500. An object such as until gives its entry for the language, "28 Dec" or "28
  // दिस॰". Strings pass through as they are, so the Hindi word for "rejected" has to come from the
  // message text itself.
  it.each([
    ['en', 'pin_incorrect', { left: 1 }, 'Incorrect PIN. 1 try left.'],
    ['en', 'pin_incorrect', { left: 3 }, 'Incorrect PIN. 3 tries left.'],
    ['hi', 'pin_incorrect', { left: 1 }, 'गलत PIN। 1 कोशिश बाकी है।'],
    ['hi', 'pin_incorrect', { left: 3 }, 'गलत PIN। 3 कोशिशें बाकी हैं।'],
    // Amounts as the thrower writes them: no grouping, Latin digits in both.
    ['en', 'buy_below_minimum', { amount: 12500 }, 'The minimum purchase is ₹12500.'],
    ['hi', 'buy_below_minimum', { amount: 12500 }, 'कम से कम ₹12500 की खरीद करनी होगी।'],
    ['en', 'already_decided_by', { operator: 'asha' }, 'Already decided by asha'],
    [
      'hi',
      'order_already_decided',
      { status: 'rejected' },
      'इस ऑर्डर पर पहले ही फ़ैसला हो चुका है (नामंज़ूर)।',
    ],
    ['en', 'order_already_decided', { status: 'rejected' }, 'This order is already rejected.'],
    [
      'hi',
      'sell_points_held',
      { spendable: '40', held: '12.50', until: { en: '28 Dec', hi: '28 दिस॰' } },
      'आप अभी 40 पॉइंट बेच सकते हैं; 12.50 पॉइंट और 28 दिस॰ तक रोके गए हैं।',
    ],
    [
      'en',
      'sell_points_held',
      { spendable: '40', held: '12.50', until: { en: '28 Dec', hi: '28 दिस॰' } },
      'You have 40 points you can sell now; 12.50 more are held until 28 Dec.',
    ],
  ] as const)('%s %s with %j reads %j', (language, code, params, text) => {
    expect(errorText(language, code, params)).toBe(text);
  });
});
