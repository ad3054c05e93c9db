/*
 * Covers the profile together with the two records it is built from, the ledger entry and the
 * order summary. They differ in strictness: a ledger entry refuses a reason or reference that is
 * not text, while an order summary converts such values. An error in any nested item reaches the
 * caller of `Profile.fromJson`, so there is no partly read profile.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { LedgerEntry } from './ledger-entry';
import { OrderSummary } from './order-summary';
import { Profile } from './profile';

describe('Profile.fromJson', () => {
  it('reads an empty object as empty texts, balance 0, no referral code and empty lists', () => {
    const profile = Profile.fromJson({});
    expect(profile).toMatchObject({
      phone: '',
      displayName: '',
      demoBalance: 0,
      referralCode: null,
      transactions: [],
      orders: [],
    });
  });

  it.each<[JsonValue, number]>([
    ['12.5', 12.5],
    [12.5, 12.5],
    ['abc', 0],
  ])('reads demo_balance %j as %d', (value, expected) => {
    expect(Profile.fromJson({ demo_balance: value }).demoBalance).toBe(expected);
  });

  // The second transaction and the second order leave out fields on purpose: a missing date, code
  // or points value must not fail the profile.
  it('builds ledger entries and orders in server order', () => {
    const profile = Profile.fromJson({
      id: 'u1',
      phone: '9000000001',
      referral_code: 'ABC123',
      transactions: [
        { delta: '-5', reason: 'sell:escrow', created_at: '2026-01-02T10:00:00Z' },
        { delta: 20, reason: 'registerBonus' },
      ],
      orders: [{ code: 'B-1', kind: 'buy', points: 40 }, { kind: 'sell' }],
    });
    expect(profile.transactions.map((t) => [t.delta, t.reason])).toEqual([
      [-5, 'sell:escrow'],
      [20, 'registerBonus'],
    ]);
    expect(profile.orders.map((o) => [o.code, o.isBuy, o.points])).toEqual([
      ['B-1', true, 40],
      ['', false, 0],
    ]);
  });

  // The numeric id fails although `Profile` does not keep the id. A null inside `orders` is an
  // error too, not an entry to skip.
  it.each<[string, JsonMap]>([
    ['a numeric phone', { phone: 9000000001 }],
    ['a numeric id', { id: 1 }],
    ['a numeric referral code', { referral_code: 5 }],
    ['transactions that are not an array', { transactions: {} }],
    ['a transaction that is not an object', { transactions: ['x'] }],
    ['a ledger reason that is not text', { transactions: [{ reason: 3 }] }],
    ['an order that is not an object', { orders: [null] }],
  ])('fails as a whole with a type error on %s', (_case, json) => {
    expect(() => Profile.fromJson(json)).toThrow(TypeError);
  });
});

describe('LedgerEntry.fromJson', () => {
  // The order of preference is `order_code`, `gateway_ref`, `order_reference`, whatever the order
  // of the keys in the JSON. A null counts as absent, so the third row moves on to 'R'.
  it.each<[JsonMap, string | null]>([
    [{ gateway_ref: 'G', order_reference: 'R', order_code: 'C' }, 'C'],
    [{ gateway_ref: 'G', order_reference: 'R' }, 'G'],
    [{ order_reference: 'R', order_code: null }, 'R'],
    [{}, null],
  ])('takes the first present reference of %j', (json, expected) => {
    expect(LedgerEntry.fromJson(json).reference).toBe(expected);
  });

  it('fails on a reference that is not text', () => {
    // The key is chosen by presence before its type is checked, so 12 is picked and refused; the
    // later keys are not tried.
    expect(() => LedgerEntry.fromJson({ order_code: 12 })).toThrow(TypeError);
  });
});

describe('OrderSummary.fromJson', () => {
  it('turns any value into text and reads points leniently', () => {
    // 'Buy' is kept as sent and is not a buy, since the comparison is with 'buy'. The missing
    // `gateway_ref` stays null and does not become a text.
    const order = OrderSummary.fromJson({ code: 17, kind: 'Buy', reference: 99, points: 'x' });
    expect(order).toMatchObject({ code: '17', kind: 'Buy', status: '', points: 0 });
    expect([order.reference, order.gatewayRef, order.isBuy]).toEqual(['99', null, false]);
  });
});
