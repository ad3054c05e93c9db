/*
 * Covers the reading of an order from JSON, its defaults and the values derived from it: date,
 * label, buy and pending. Amounts are read leniently and a bad date becomes null, but a wrongly
 * typed id, kind, reference or note fails the whole order.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { PointOrder } from './point-order';

describe('PointOrder.fromJson', () => {
  it('reads an order without kind and status as a pending buy', () => {
    const order = PointOrder.fromJson({});
    expect(order).toMatchObject({
      id: '',
      code: '',
      kind: 'buy',
      status: 'processing',
      points: 0,
      inrAmount: 0,
      reference: null,
      gatewayRef: null,
      note: null,
    });
    // The date is null because an absent `created_at` is read as the text 'null', which does not
    // parse.
    expect([order.isBuy, order.isPending, order.label, order.createdAt]).toEqual([
      true,
      true,
      'Buy',
      null,
    ]);
  });

  it.each<[JsonValue, number]>([
    ['250', 250],
    [250, 250],
    [' 12.5 ', 12.5],
    ['many', 0],
    [true, 0],
  ])('reads points %j as %d', (points, expected) => {
    expect(PointOrder.fromJson({ points }).points).toBe(expected);
  });

  it('keeps a gateway reference in its text form and a note as sent', () => {
    const order = PointOrder.fromJson({ gateway_ref: 12345, note: 'Paid', inr_amount: '99.5' });
    expect([order.gatewayRef, order.note, order.inrAmount]).toEqual(['12345', 'Paid', 99.5]);
  });

  // `Date.UTC` and `Date` count months from 0, so 4 is May. 15:00 at +05:30 is 09:30 UTC, the same
  // instant as the row above it. The row without an offset expects a local date, so it holds in
  // any time zone. 30 February must give null, not roll over into March.
  it.each<[string, JsonValue | undefined, Date | null]>([
    ['a UTC instant', '2024-05-17T09:30:00Z', new Date(Date.UTC(2024, 4, 17, 9, 30))],
    ['an offset instant', '2024-05-17T15:00:00+05:30', new Date(Date.UTC(2024, 4, 17, 9, 30))],
    ['a time without offset, as local time', '2024-05-17 09:30:00', new Date(2024, 4, 17, 9, 30)],
    ['a malformed text', '17/05/2024', null],
    ['an impossible date', '2024-02-30T10:00:00Z', null],
    ['a number', 1715938200000, null],
    ['an absent date', undefined, null],
  ])('reads %s', (_case, createdAt, expected) => {
    const json: JsonMap = createdAt === undefined ? {} : { created_at: createdAt };
    expect(PointOrder.fromJson(json).createdAt).toEqual(expected);
  });

  it('hands out a date that cannot change the order', () => {
    const order = PointOrder.fromJson({ created_at: '2024-05-17T09:30:00Z' });
    // The getter builds a new Date from the stored time on each read, so this changes a copy and
    // the next read still gives 2024.
    order.createdAt?.setFullYear(1999);
    expect(order.createdAt?.getUTCFullYear()).toBe(2024);
  });

  it.each<[string, JsonMap]>([
    ['a numeric id', { id: 7 }],
    ['a kind that is not text', { kind: ['buy'] }],
    ['a numeric reference', { reference: 123 }],
    ['a note that is an object', { note: {} }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => PointOrder.fromJson(json)).toThrow(TypeError);
  });

  // Kinds match by exact case: 'Buy' finds no label and is shown as sent, which merely looks like
  // the label of 'buy', and it is not a buy. 'constructor' guards the lookup: a plain object would
  // find an inherited member under that name, a Map finds nothing.
  it.each([
    ['buy', 'Buy', true],
    ['sell', 'Sell', false],
    ['withdraw', 'Withdrawal', false],
    ['redeem', 'Redeem', false],
    ['claim', 'Claim', false],
    ['task', 'Task reward', false],
    ['adjust', 'Adjustment', false],
    ['Buy', 'Buy', false],
    ['bonus', 'bonus', false],
    ['constructor', 'constructor', false],
  ])('labels the kind %j as %j (a buy: %s)', (kind, label, isBuy) => {
    const order = PointOrder.fromJson({ kind });
    expect([order.label, order.isBuy]).toEqual([label, isBuy]);
  });

  // A status the app does not know, such as 'on_hold', is not pending.
  it.each([
    ['processing', true],
    ['success', false],
    ['rejected', false],
    ['cancelled', false],
    ['on_hold', false],
  ])('counts the status %j as pending: %s', (status, pending) => {
    expect(PointOrder.fromJson({ status }).isPending).toBe(pending);
  });
});
