/*
 * Runs the data source against a fake server that is given one canned reply, then checks the body
 * that was sent or the value read from the answer. Each table row builds its own server, so rows
 * share no state and requests[0] is the row's own call.
 */
import type { JsonValue } from '@/core/network/json-value';
import { FakeServer } from '@/testing/fake-server';
import { AuthRemoteDataSource } from './auth-remote-data-source';

describe('AuthRemoteDataSource', () => {
  // The code is added to the body only when it is truthy, so undefined, null and '' all give the
  // same three-key body, and only 'ABC123' adds referral_code.
  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['no invitation code', undefined, { phone: '9000000001', password: 'secret1', code: '123456' }],
    ['a null invitation code', null, { phone: '9000000001', password: 'secret1', code: '123456' }],
    ['an empty invitation code', '', { phone: '9000000001', password: 'secret1', code: '123456' }],
    [
      'an invitation code',
      'ABC123',
      { phone: '9000000001', password: 'secret1', code: '123456', referral_code: 'ABC123' },
    ],
  ])('registers with the verified code and %s', async (_case, invitation, body) => {
    const server = new FakeServer().reply('POST /api/auth/register', 200, { token: 't' });
    await new AuthRemoteDataSource(server.client()).register(
      '9000000001',
      'secret1',
      '123456',
      invitation,
    );
    expect(server.requests[0]?.body).toEqual(body);
  });

  // A numeric code comes back as text and a missing or null one as ''. The lifetime has to be a
  // whole number or the text of one: '90' gives 90, while '120.0' and 12.5 fall back to 300
  // seconds.
  it.each<[JsonValue, string, number]>([
    [{ demo_code: '123456', expires_in: 120 }, '123456', 120],
    [{ demo_code: 4321, expires_in: '90' }, '4321', 90],
    [{ expires_in: '120.0' }, '', 300],
    [{ demo_code: null, expires_in: 12.5 }, '', 300],
    [{}, '', 300],
  ])(
    'asks for a registration code; answer %j gives %j for %d seconds',
    async (answer, code, expiresIn) => {
      const server = new FakeServer().reply('POST /api/auth/send-otp', 200, answer);
      const otp = await new AuthRemoteDataSource(server.client()).sendOtp('9000000001');
      expect(server.requests[0]?.body).toEqual({ phone: '9000000001', purpose: 'register' });
      expect([otp.code, otp.expiresIn]).toEqual([code, expiresIn]);
    },
  );

  // Only the JSON true counts as verified. The other answers resolve to false instead of
  // rejecting, so callers must look at the result and not rely on an exception.
  it.each<[JsonValue, boolean]>([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{}, false],
  ])('counts a verify answer %j as %s', async (answer, expected) => {
    const server = new FakeServer().reply('POST /api/auth/verify-otp', 200, answer);
    const ok = await new AuthRemoteDataSource(server.client()).verifyOtp('9000000001', '1234');
    expect(ok).toBe(expected);
    expect(server.requests[0]?.body).toEqual({ phone: '9000000001', code: '1234' });
  });
});
