/*
 * Feeds raw JSON maps to the checklist parser and pins how strict each field is: flags accept the
 * boolean true alone, absent steps become an empty list, and steps of the wrong shape throw.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { SellReadiness } from './sell-readiness';

describe('SellReadiness.fromJson', () => {
  it('reads the checklist in server order', () => {
    const readiness = SellReadiness.fromJson({
      ready: false,
      pinLocked: true,
      steps: [
        {
          key: 'bank',
          title: 'Add a bank account',
          detail: 'Payouts go here.',
          action: 'add_bank',
          done: true,
        },
        { title: 'Make a first purchase', action: 'buy', done: 'true' },
      ],
    });
    expect([readiness.ready, readiness.pinLocked]).toEqual([false, true]);
    // The second step has no detail, so its text form is the word 'null' rather than an empty
    // string, and its done of 'true' is text and so counts as false.
    expect(readiness.steps).toMatchObject([
      { title: 'Add a bank account', detail: 'Payouts go here.', action: 'add_bank', done: true },
      { title: 'Make a first purchase', detail: 'null', action: 'buy', done: false },
    ]);
  });

  it.each<[JsonValue, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('counts ready %j as ready: %s', (ready, expected) => {
    expect(SellReadiness.fromJson({ ready }).ready).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ['absent', {}],
    ['null', { steps: null }],
  ])('has no steps when they are %s', (_case, json) => {
    expect(SellReadiness.fromJson(json).steps).toEqual([]);
  });

  // An absent or null list is forgiven, but a present value of the wrong shape must throw instead
  // of passing as an empty checklist.
  it.each<[string, JsonMap]>([
    ['steps that are an object', { steps: { bank: {} } }],
    ['a step that is a text', { steps: ['add_bank'] }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => SellReadiness.fromJson(json)).toThrow(TypeError);
  });
});
