import type { JsonMap } from '@/core/network/json-value';
import { AppUser } from './app-user';

describe('AppUser.fromJson', () => {
  it.each<[JsonMap, number]>([
    [{ demo_balance: 120.5 }, 120.5],
    [{ demo_balance: '250' }, 250],
    [{ demo_balance: 'n/a' }, 0],
    [{ demo_balance: null }, 0],
    [{}, 0],
  ])('reads the balance of %j as %d', (json, expected) => {
    expect(AppUser.fromJson(json).demoBalance).toBe(expected);
  });

  // Unusable text such as 'n/a' gives a balance of 0, but a boolean throws, as does a name of the
  // wrong type.
  it.each<[string, JsonMap]>([
    ['a boolean balance', { demo_balance: true }],
    ['a numeric username', { username: 1 }],
    ['a display name that is not text', { display_name: [] }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  it('defaults to the demo user and exposes the values sections show', () => {
    const user = AppUser.fromJson({});
    expect(user).toEqual(AppUser.empty);
    // The display name is not among the values sections can show; toEqual fails on an extra key,
    // so exposing another value means extending this map.
    expect(AppUser.fromJson({ username: 'asha', demo_balance: 5 }).asValueMap()).toEqual({
      demo_balance: 5,
      username: 'asha',
    });
  });
});
