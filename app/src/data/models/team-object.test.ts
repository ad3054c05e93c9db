/*
 * Calls the team readers on plain JSON maps, since the answer is never turned into a class
 * instance. One full sample answer serves the happy path and doubles as an answer without held
 * points; smaller maps cover absent, null, unreadable and wrongly shaped parts. Because each
 * reader checks just the part it needs, the failure cases pair a bad answer with the one read that
 * must throw.
 */
import type { JsonMap } from '@/core/network/json-value';
import { TeamObject } from './team-object';

const member = { display_name: 'Ravi', phone: '98******01', created_at: '2026-01-02T10:00:00Z' };

describe('TeamObject', () => {
  // Numbers and numeric text are mixed on purpose: level2 of '2' must read as 2 and l2_percent of
  // '7.5' as 7.5, while payouts goes the other way, from the number 4 to the text '4'.
  const team: JsonMap = {
    referral_code: 'ab12cd',
    counts: { level1: 5, level2: '2' },
    rates: { l1_percent: 10, l2_percent: '7.5', signup_bonus: 50 },
    earnings: { total: 120.5, level1: 60, level2: '10.5', signup_bonus: 50, payouts: 4 },
    level1: [member],
    level2: [],
    recent: [{ amount: 50, level: 1, event: 'signup' }],
  };

  it('reads every value of the server answer', () => {
    expect([
      TeamObject.referralCode(team),
      TeamObject.memberCount(team, 'level1'),
      TeamObject.memberCount(team, 'level2'),
      TeamObject.rate(team, 'l1_percent'),
      TeamObject.rate(team, 'l2_percent'),
      TeamObject.rate(team, 'signup_bonus'),
      TeamObject.earning(team, 'total'),
      TeamObject.earning(team, 'level2'),
      TeamObject.payouts(team),
    ]).toEqual(['ab12cd', 5, 2, 10, 7.5, 50, 120.5, 10.5, '4']);
    expect(TeamObject.members(team, 'level1')).toEqual([member]);
    expect(TeamObject.recent(team)).toHaveLength(1);
  });

  it('reads the held points and the day they are released', () => {
    const holding: JsonMap = {
      earnings: { total: 62.5, held: '12.5', held_until: '2026-12-28T06:00:00.000Z' },
    };
    expect(TeamObject.held(holding)).toBe(12.5);
    expect(TeamObject.heldUntil(holding)?.toISOString()).toBe('2026-12-28T06:00:00.000Z');
    expect([TeamObject.held(team), TeamObject.heldUntil(team)]).toEqual([0, null]);
    // 'soon' is a string, so it passes the type check and it is the date parser that has to turn
    // it down with null.
    expect(TeamObject.heldUntil({ earnings: { held_until: 'soon' } })).toBeNull();
  });

  it('reads an empty answer as no code, no members and zero figures', () => {
    const empty: JsonMap = {};
    expect([
      TeamObject.referralCode(empty),
      TeamObject.memberCount(empty, 'level1'),
      TeamObject.rate(empty, 'signup_bonus'),
      TeamObject.earning(empty, 'total'),
      TeamObject.payouts(empty),
      TeamObject.members(empty, 'level2'),
      TeamObject.recent(empty),
    ]).toEqual(['', 0, 0, 0, '0', [], []]);
  });

  // The list length stands in only when a count is absent or null. A count that is present but
  // unreadable, such as 'many', gives 0 even though the list holds one member, and 2.9 is cut to
  // 2.
  it.each<[string, JsonMap, number, number]>([
    ['no counts: the list lengths', { level1: [member, member], level2: [member] }, 2, 1],
    ['null counts: the list lengths', { counts: { level1: null }, level1: [member] }, 1, 0],
    ['counts above the list lengths', { counts: { level1: 7, level2: 3 }, level1: [member] }, 7, 3],
    ['unreadable counts: 0', { counts: { level1: 'many', level2: 2.9 }, level1: [member] }, 0, 2],
  ])('counts members with %s', (_case, json, direct, indirect) => {
    expect([
      TeamObject.memberCount(json, 'level1'),
      TeamObject.memberCount(json, 'level2'),
    ]).toEqual([direct, indirect]);
  });

  it('shows a numeric referral code in its text form', () => {
    expect(TeamObject.referralCode({ referral_code: 123456 })).toBe('123456');
  });

  // Each row carries its own reader because the map itself is accepted as it is; the error appears
  // only when the malformed part is read.
  it.each<[string, JsonMap, (team: JsonMap) => unknown]>([
    ['counts that are a list', { counts: [1, 2] }, (t) => TeamObject.memberCount(t, 'level1')],
    ['rates that are a number', { rates: 10 }, (t) => TeamObject.rate(t, 'l1_percent')],
    ['a member that is a text', { level2: ['Ravi'] }, (t) => TeamObject.members(t, 'level2')],
    ['recent that is an object', { recent: {} }, (t) => TeamObject.recent(t)],
  ])('fails with a type error on %s', (_case, json, read) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
