/*
 * Compares the encoder's output as text, since 500.0 and 500 are equal once parsed. It also covers
 * values that must fail and the syntax `RawJsonNumber` accepts, because its text goes into the
 * body unchanged.
 */
import { encodeJson } from './encode-json';
import { RawJsonNumber } from './raw-json-number';

describe('encodeJson', () => {
  it.each<[string, unknown, string]>([
    [
      'a whole double keeps its fraction',
      { amount: new RawJsonNumber('500.0') },
      '{"amount":500.0}',
    ],
    [
      'inside arrays and nested objects',
      { list: [new RawJsonNumber('1.0'), { n: new RawJsonNumber('0.1') }] },
      '{"list":[1.0,{"n":0.1}]}',
    ],
    [
      'everything else as JSON.stringify writes it',
      { text: 'a "quoted" ₹', n: 500, ok: true, none: null, skipped: undefined, at: new Date(0) },
      '{"text":"a \\"quoted\\" ₹","n":500,"ok":true,"none":null,"at":"1970-01-01T00:00:00.000Z"}',
    ],
    ['undefined items of an array as null', [undefined, 1], '[null,1]'],
    [
      'the same object twice when it is no cycle',
      { a: { x: 1 }, b: { x: 1 } },
      '{"a":{"x":1},"b":{"x":1}}',
    ],
  ])('writes %s', (_case, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes text that JSON.parse reads back', () => {
    // Used twice but never inside itself. The encoder remembers only the objects it is currently
    // within and forgets each when done, so the second use is no cycle.
    const shared = { x: 1 };
    const text = encodeJson({ a: shared, b: [shared], c: new RawJsonNumber('-2.5e-3') }) ?? '';
    expect(JSON.parse(text)).toEqual({ a: { x: 1 }, b: [{ x: 1 }], c: -0.0025 });
  });

  it.each<[string, () => unknown]>([
    ['a bigint', () => ({ amount: 10n })],
    [
      'a cycle',
      () => {
        const body: Record<string, unknown> = {};
        body['self'] = body;
        return body;
      },
    ],
  ])('fails with a TypeError on %s', (_case, body) => {
    expect(() => encodeJson(body())).toThrow(TypeError);
  });

  it.each(['500', '-0.5', '1e21', '2.5E-7'])('accepts the JSON number %s', (text) => {
    expect(new RawJsonNumber(text).text).toBe(text);
  });

  // JavaScript's `Number` reads `500.`, `.5`, `+1` and `01`, but JSON does not allow them. The
  // last text would close the object and add a member of its own.
  it.each(['', '500.', '.5', '+1', '01', 'NaN', 'Infinity', '1,0', '1}, "admin": true'])(
    'refuses %j as a number text',
    (text) => {
      expect(() => new RawJsonNumber(text)).toThrow(TypeError);
    },
  );
});
