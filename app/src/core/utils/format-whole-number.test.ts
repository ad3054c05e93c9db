import { formatWholeNumber } from './format-whole-number';

describe('formatWholeNumber', () => {
  it.each([
    [12.5, '13'],
    [12.49, '12'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [50, '50'],
    [1e6, '1000000'],
    [Number.NaN, '0'],
  ])('%d reads %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});

describe('formatWholeNumber in Hindi', () => {
  it.each([
    [12.5, '13'],
    [-0.4, '0'],
    [1e6, '1000000'],
  ])('%d reads %s', (value, text) => {
    expect(formatWholeNumber(value, 'hi')).toBe(text);
  });
});
