/*
 * Checks the mix of rules in an order: id, kind, status, code and date must be text when present,
 * while the amount and both references are lenient.
 */
import type { JsonMap } from '@/core/network/json-value';
import { DemoOrder } from './demo-order';

describe('DemoOrder.fromJson', () => {
  it('reads an empty object as a redeem order with no reference', () => {
    expect(DemoOrder.fromJson({})).toMatchObject({
      kind: 'redeem',
      amount: 0,
      status: '',
      code: '',
      reference: null,
      gatewayRef: null,
      createdAt: '',
    });
  });

  // The amount "40.5" is parsed to 40.5 and the reference 12345 becomes text, but a null
  // `gateway_ref` stays null and does not become the word "null".
  it('reads numbers leniently and references in their text form', () => {
    const order = DemoOrder.fromJson({
      id: 'o1',
      kind: 'redeem',
      amount: '40.5',
      status: 'processing',
      code: 'R123',
      reference: 12345,
      gateway_ref: null,
      created_at: '2026-01-02T10:00:00Z',
    });
    expect(order).toMatchObject({
      amount: 40.5,
      status: 'processing',
      code: 'R123',
      reference: '12345',
      gatewayRef: null,
      createdAt: '2026-01-02T10:00:00Z',
    });
  });

  // The id is checked and then discarded, so only the error can show that it was read.
  it.each<[string, JsonMap]>([
    ['a numeric id, though it keeps none', { id: 9 }],
    ['a status that is a boolean', { status: true }],
    ['a date that is a number', { created_at: 1700000000 }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => DemoOrder.fromJson(json)).toThrow(TypeError);
  });
});
