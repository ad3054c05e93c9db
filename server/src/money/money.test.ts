import { exactFraction, inverse, scaleHalfUp, withPercent } from './money.js';

describe('exact rate arithmetic', () => {
  it.each([
    [10, 10n, 1n],
    [10.25, 1025n, 100n],
    [0.15, 15n, 100n],
    [1e-7, 1n, 10_000_000n],
    [2.5e-3, 25n, 10_000n],
    [1e21, 10n ** 21n, 1n],
    [-150, -150n, 1n],
  ])('reads %d as the decimal it is written as', (value, numerator, denominator) => {
    expect(exactFraction(value)).toEqual({ numerator, denominator });
  });

  it.each([
    [1026, [exactFraction(10), withPercent(2.5)], 10517],
    [1026, [exactFraction(10), withPercent(0)], 10260],
    [10013, [inverse(exactFraction(1.36))], 7363],
    [1, [exactFraction(0.5)], 1],
    [1, [exactFraction(0.49)], 0],
  ])('scales %d by the factors, rounding half up', (amount, factors, expected) => {
    expect(scaleHalfUp(amount, ...factors)).toBe(expected);
  });

  it('refuses what would not be an amount', () => {
    expect(() => scaleHalfUp(100, exactFraction(-1))).toThrow();
    expect(() => scaleHalfUp(100, inverse(exactFraction(0)))).toThrow();
    expect(() => scaleHalfUp(1e15, exactFraction(1e6))).toThrow(/out of range/);
  });
});
