/*
 * Checks that a session is read strictly from the sign-in answer and survives a round trip through
 * its stored form. The server form nests the user under `user` with snake-case keys, while
 * `toJson` writes one flat object with camel-case keys, so each form has its own reader.
 */
import type { JsonMap } from '@/core/network/json-value';
import { AuthSession } from './auth-session';

describe('AuthSession', () => {
  it('reads the server form', () => {
    const session = AuthSession.fromJson({
      token: 't0k',
      user: { id: 'u1', phone: '9000000001', referral_code: 'ABC', display_name: 'A' },
    });
    // Comparing the whole object also shows that `display_name` is dropped.
    expect(session.toJson()).toEqual({
      token: 't0k',
      userId: 'u1',
      phone: '9000000001',
      referralCode: 'ABC',
    });
  });

  it('reads an answer without "user" as the token with an empty user id and phone', () => {
    expect(AuthSession.fromJson({ token: 't0k' }).toJson()).toEqual({
      token: 't0k',
      userId: '',
      phone: '',
      referralCode: null,
    });
  });

  it.each<[string, JsonMap]>([
    ['a numeric token', { token: 1 }],
    ['a user that is not an object', { token: 't', user: 'u1' }],
    ['a numeric user id', { token: 't', user: { id: 7 } }],
    ['a numeric phone', { token: 't', user: { phone: 9000000001 } }],
    ['a referral code that is neither text nor null', { token: 't', user: { referral_code: 1 } }],
  ])('fails with a type error on %s', (_case, json) => {
    // A wrong type throws before the constructor runs; only an absent or null value takes a
    // default.
    expect(() => AuthSession.fromJson(json)).toThrow(TypeError);
  });

  it('reads its stored form back equal, a null referral code included', () => {
    const session = new AuthSession('t', 'u', '9000000001', null);
    // Going through JSON text matters: `JSON.stringify` would drop an undefined code but keeps a
    // null one.
    const stored = JSON.parse(JSON.stringify(session.toJson())) as JsonMap;
    expect(stored['referralCode']).toBeNull();
    expect(AuthSession.fromStoredJson(stored).equals(session)).toBe(true);
  });
});
