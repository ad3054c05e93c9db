/*
 * Pins down the reading rules that the records share. The lenient rules are run through tables of
 * odd inputs and must return a value each time, while the strict ones must throw a `TypeError` on
 * a wrong type. A change to an expected value here changes how records read the server's data.
 */
import type { JsonMap } from '@/core/network/json-value';
import {
  flag,
  lenientInteger,
  lenientNumber,
  objectListOr,
  optionalTextForm,
  plainDecimalText,
  textForm,
  textOr,
  wholeNumberOr,
  type JsonField,
} from './json-reading';

// For 1.5e-7 the digits are "15" and the decimal point falls at 1 - 7 = -6, so six zeros go
// between "0." and the digits. 1e21 is whole and takes its digits from `BigInt`, since `String`
// would give "1e+21".
describe('text form', () => {
  it.each<[JsonField, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [7.5, '7.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j reads as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('keeps absent and null apart from the text "null" when optional', () => {
    expect([optionalTextForm(undefined), optionalTextForm(null), optionalTextForm('null')]).toEqual(
      [null, null, 'null'],
    );
  });
});

// Unlike the text form, a whole number keeps ".0" here: 10 gives "10.0", where `textForm` gives
// "10".
describe('plain decimal text', () => {
  it.each([
    [10, '10.0'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [-2, '-2.0'],
    [1.25e-7, '0.000000125'],
    [2e21, '2000000000000000000000.0'],
  ])('%d is written %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});

// `toBe` tells -0 from 0, so the -0 row fails if the `+ 0` in `lenientNumber` is removed. "0x10"
// must be stopped by the syntax check, as `Number` would read it as 16. "1e999" passes that check
// but overflows to Infinity, so it gives the fallback.
describe('lenient numbers never fail', () => {
  it.each<[JsonField, number]>([
    [12, 12],
    [-120.5, -120.5],
    [-0, 0],
    [1e21, 1e21],
    [1.5e-7, 1.5e-7],
    [0.1 + 0.2, 0.1 + 0.2],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [Number.MIN_VALUE, Number.MIN_VALUE],
    ['12', 12],
    ['12.0', 12],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e999', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
  ])('_d of %j is %d', (value, expected) => {
    expect(lenientNumber(value)).toBe(expected);
  });

  // A fallback chosen by truthiness would turn the valid 0 into 10.
  it('falls back to the given default, but keeps a configured 0', () => {
    expect(lenientNumber('n/a', 10)).toBe(10);
    expect(lenientNumber(0, 10)).toBe(0);
  });

  // Numbers are cut toward zero, so -7.9 gives -7 and not -8. A text must already be an integer:
  // "4.2" gives 0, though the number 4.2 would give 4.
  it.each<[JsonField, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    [' 42 ', 42],
    ['4.2', 0],
    ['x', 0],
    [true, 0],
    [undefined, 0],
  ])('_i of %j is %d', (value, expected) => {
    expect(lenientInteger(value)).toBe(expected);
  });
});

describe('flag', () => {
  it.each<[JsonField, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

describe('strict rules', () => {
  it('text or default: default when absent or null, a type error for any other type', () => {
    expect(textOr({}, 'name', 'x')).toBe('x');
    expect(textOr({ name: null }, 'name', 'x')).toBe('x');
    expect(textOr({ name: '' }, 'name', 'x')).toBe('');
    expect(() => textOr({ name: 5 }, 'name', 'x')).toThrow(TypeError);
  });

  // A plain lookup would find the inherited `constructor` function and throw a type error where
  // the default is due.
  it('reads only own keys, so inherited names are absent', () => {
    expect(textOr(JSON.parse('{}') as JsonMap, 'constructor', 'x')).toBe('x');
  });

  it.each<[string, JsonMap]>([
    ['not an array', { items: { a: 1 } }],
    ['an item that is not an object', { items: [{}, 3] }],
  ])('an object list fails when %s', (_case, json) => {
    expect(() => objectListOr(json, 'items')).toThrow(TypeError);
  });

  // The text "2" fails, although `lenientInteger` would accept it.
  it.each<[JsonField, number | 'fails']>([
    [undefined, 0],
    [2, 2],
    [1.5, 'fails'],
    ['2', 'fails'],
  ])('a whole number %j gives %s', (value, expected) => {
    // JSON has no undefined, so that row leaves the key out altogether.
    const json: JsonMap = value === undefined ? {} : { n: value };
    if (expected === 'fails') expect(() => wholeNumberOr(json, 'n', 0)).toThrow(TypeError);
    else expect(wholeNumberOr(json, 'n', 0)).toBe(expected);
  });
});
