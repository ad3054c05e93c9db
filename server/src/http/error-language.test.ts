import { errorAnswer } from '../test/error-answer.js';
import { readySeller } from '../test/ready-seller.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const hindi = { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' };

describe('error answers in the language asked for', () => {
  it.each([
    ['an unknown path', 'GET', '/api/nowhere', undefined, 404, 'not_found', 'नहीं मिला।'],
    [
      'malformed JSON',
      'POST',
      '/api/auth/login',
      '{"phone":',
      400,
      'body_not_json',
      'अनुरोध का JSON सही नहीं है।',
    ],
    [
      'a body a schema refuses',
      'POST',
      '/api/auth/login',
      { password: 'secret' },
      400,
      'phone_required',
      'अपना फ़ोन नंबर डालें।',
    ],
    [
      'a phone number of the wrong country',
      'POST',
      '/api/auth/send-otp',
      { phone: '+44 7700 900123' },
      400,
      'phone_not_indian',
      'भारतीय मोबाइल नंबर डालें।',
    ],
    [
      'a wrong sign-in',
      'POST',
      '/api/auth/login',
      { phone: '9876500001', password: 'not-the-password' },
      401,
      'login_incorrect',
      'फ़ोन नंबर या पासवर्ड गलत है।',
    ],
    [
      'a request without a session',
      'GET',
      '/api/profile',
      undefined,
      401,
      'session_required',
      'आगे बढ़ने के लिए साइन इन करें।',
    ],
  ])(
    '%s answers in Hindi with its code',
    async (_label, method, path, body, status, code, text) => {
      const res = await server.request(method, path, { body, headers: hindi });
      expect([res.status, res.body]).toEqual([status, errorAnswer(text, code)]);
      expect(res.headers.get('vary')).toMatch(/accept-language/i);
      const english = await server.request(method, path, {
        body,
        headers: { 'accept-language': 'en-US,hi;q=0.8' },
      });
      expect([english.status, (english.body as { code: string }).code]).toEqual([status, code]);
      expect((english.body as { error: string }).error).not.toMatch(/[\u0900-\u097F]/);
    },
  );

  it('counts the PIN tries left in either language', async () => {
    const seller = await readySeller(server, 100);
    const sell = (headers: Record<string, string>) =>
      server.request('POST', '/api/points/sell', {
        token: seller.token,
        headers,
        body: { points: 20, payout_account_id: seller.accountId, pin: '0000' },
      });
    expect((await sell(hindi)).body).toEqual(
      errorAnswer('गलत PIN। 4 कोशिशें बाकी हैं।', 'pin_incorrect'),
    );
    expect((await sell({ 'accept-language': 'en' })).body).toEqual(
      errorAnswer('Incorrect PIN. 3 tries left.', 'pin_incorrect'),
    );
    await sell({});
    expect((await sell(hindi)).body).toEqual(
      errorAnswer('गलत PIN। 1 कोशिश बाकी है।', 'pin_incorrect'),
    );
    expect((await sell({})).body).toEqual(
      errorAnswer(
        'Your PIN is locked after too many wrong tries. Try again in 15 minutes.',
        'pin_locked',
      ),
    );
  });

  it('answers the console in English when it names no language', async () => {
    const res = await server.request('PUT', '/admin/api/config', {
      token: server.adminToken,
      body: { theme: { tokens: {} }, screens: 'none', settings: {} },
    });
    expect([res.status, res.body]).toEqual([
      400,
      errorAnswer('The configuration needs a "screens" list.', 'config_screens_required'),
    ]);
  });
});
