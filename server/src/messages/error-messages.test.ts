import { errorMessagesEn, type ErrorCode } from './error-messages-en.js';
import { errorMessagesHi } from './error-messages-hi.js';
import { codeOfSentence, errorText, messageArguments } from './error-text.js';

const codes = Object.keys(errorMessagesEn) as ErrorCode[];
const hindi: Readonly<Record<string, string | undefined>> = errorMessagesHi;

describe('the error texts', () => {
  it.each(codes)('%s has a Hindi text taking the same values as the English one', (code) => {
    const text = hindi[code];
    expect(text, `no Hindi text for ${code}`).toMatch(/[\u0900-\u097F]/);
    const en = messageArguments(errorMessagesEn[code]);
    const hi = messageArguments(text ?? '');
    expect([...hi.names].sort()).toEqual([...en.names].sort());
    expect([...hi.counts].sort()).toEqual([...en.counts].sort());
  });

  it('has no Hindi text without an English one', () => {
    expect(Object.keys(errorMessagesHi).filter((code) => !(code in errorMessagesEn))).toEqual([]);
  });

  it('keeps UPI, UTR, IFSC, PIN and OTP in Latin letters and digits Latin in Hindi', () => {
    const lost = codes.flatMap((code) =>
      ['UPI', 'UTR', 'IFSC', 'PIN', 'OTP']
        .filter((term) => errorMessagesEn[code].includes(term))
        .filter((term) => !errorMessagesHi[code].includes(term))
        .map((term) => `${code}: ${term}`),
    );
    expect(lost).toEqual([]);
    expect(codes.filter((code) => /[०-९]/.test(errorMessagesHi[code]))).toEqual([]);
  });

  it('names each fixed English sentence by one code only, so a schema sentence finds its code', () => {
    const fixed = codes.filter((code) => messageArguments(errorMessagesEn[code]).names.size === 0);
    expect(fixed.filter((code) => codeOfSentence(errorMessagesEn[code]) !== code)).toEqual([]);
  });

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
