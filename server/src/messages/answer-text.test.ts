/*
 * Checks that the texts of answers follow the language a request asks for. The first group goes
 * over HTTP: one server is started and one user registered before the tests, and the tests share
 * both, sending the user's token with different Accept-Language headers. The checkout test changes
 * settings on that shared server, so it has to put them back before it ends. The second group
 * calls settingText directly on small settings objects and checks which of the Hindi form, the
 * plain setting and the fallback wins.
 */
import { patchSettings } from '../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';
import { settingText } from './answer-text.js';

let server: TestServer;
let user: RegisteredUser;
beforeAll(async () => {
  // The server comes first because registering the user goes through it. Both are made once, so
  // whatever one test changes for this user or server is there for the tests after it.
  server = await startTestServer();
  user = await registerUser(server);
});
afterAll(() => server.close());

/**
 * A bare "hi" is enough for requestLanguage to choose Hindi; no region or weight is needed.
 */
const hindi = { 'accept-language': 'hi' };

/**
 * The part of the sell checklist these tests read: key identifies a step, while title and detail
 * are the texts that change with the language.
 */
interface Readiness {
  steps: { key: string; title: string; detail: string }[];
}

describe('answers with texts, in the language asked for', () => {
  it('writes the sell checklist in Hindi, or in English otherwise', async () => {
    const ask = (headers: Record<string, string>) =>
      server.request<Readiness>('GET', '/api/points/sell-readiness', {
        token: user.token,
        headers,
      });
    const inHindi = await ask(hindi);
    // The same URL answers in two languages, so the answer has to name Accept-Language in Vary, or
    // a cache could hand the Hindi checklist to someone who asked for English. The match ignores
    // case and allows other header names beside it.
    expect(inHindi.headers.get('vary')).toMatch(/accept-language/i);
    // The key is compared next to the title to show that it stays "buy", "bank" or "pin" in a
    // Hindi answer; a client can rely on it whatever the language. The order of the steps is
    // checked as well.
    expect(inHindi.body.steps.map((step) => [step.key, step.title])).toEqual([
      ['buy', 'पहली खरीद करें'],
      ['bank', 'बैंक खाता जोड़ें'],
      ['pin', 'ट्रांज़ैक्शन PIN सेट करें'],
    ]);
    const inEnglish = await ask({ 'accept-language': 'en-IN' });
    expect(inEnglish.body.steps.map((step) => step.detail)).toEqual([
      'Selling opens after your first purchase is approved.',
      'Sales are paid into a bank account with an IFSC.',
      'A 4-digit PIN authorises every sale.',
    ]);
  });

  it('writes the checkout instructions in Hindi, taking the operator’s Hindi form when set', async () => {
    // A function rather than one stored answer, because the checkout is asked for twice: before
    // the settings are patched and after.
    const checkout = async () =>
      (
        await server.request<{ instructions: string }>('GET', '/api/payment/checkout?amount=250', {
          token: user.token,
          headers: hindi,
        })
      ).body.instructions;
    // Without an operator's text the built-in checkout_manual_instructions is used. The query
    // gives 250 and the text shows 250.00, so the amount reaches formatMessage as a string with
    // its two decimals; a plain number 250 would be written as "250".
    expect(await checkout()).toBe(
      'ठीक 250.00 INR का भुगतान करें, फिर अपने बैंक या UPI ऐप से ट्रांज़ैक्शन रेफ़रेंस (UTR) डालें।',
    );
    // Both forms are set so that the next check shows a choice: settingText looks at
    // payment_instructions_hi first for a Hindi request, and the English sentence set beside it
    // must not appear.
    await patchSettings(server, {
      payment_instructions: 'Pay to the shop counter.',
      payment_instructions_hi: 'दुकान के काउंटर पर भुगतान करें।',
    });
    // The finally block puts the settings back even when the expectation throws; otherwise the
    // operator's text would stay on the shared server for the tests that follow.
    try {
      expect(await checkout()).toBe('दुकान के काउंटर पर भुगतान करें।');
    } finally {
      await patchSettings(server, { payment_instructions: '', payment_instructions_hi: undefined });
    }
  });

  it('writes the claims board warning in Hindi', async () => {
    const res = await server.request<{ notices: { paymentWarning: string } }>(
      'GET',
      '/api/claims',
      { token: user.token, headers: hindi },
    );
    // The pattern ties down just the opening words, enough to tell the Hindi warning from the
    // English one, so the rest of the sentence can be reworded without touching this test.
    expect(res.body.notices.paymentWarning).toMatch(/^दिखाई गई सटीक राशि/);
  });
});

describe('settingText', () => {
  // Each row gives the settings, the language and the text expected for the key "tip". In the last
  // row tip_hi is the number 7: it fails the typeof check, there is no plain "tip" to fall back
  // on, and so the result is "built-in". The "as const" keeps "hi" and "en" as literal types,
  // which the Language parameter of settingText needs.
  it.each([
    [{ tip: 'Hello', tip_hi: 'नमस्ते' }, 'hi', 'नमस्ते'],
    [{ tip: 'Hello', tip_hi: 'नमस्ते' }, 'en', 'Hello'],
    // An operator's own English beats the built-in Hindi default; a blank Hindi form is unset.
    [{ tip: 'Hello', tip_hi: '  ' }, 'hi', 'Hello'],
    [{ tip: 'Hello' }, 'hi', 'Hello'],
    [{}, 'hi', 'built-in'],
    [{ tip_hi: 7 }, 'hi', 'built-in'],
  ] as const)('%j in %s reads %j', (settings, language, text) => {
    expect(settingText(settings, 'tip', language, 'built-in')).toBe(text);
  });
});
