import { formatAmount } from './format-amount';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1,000'],
    [1234.5, '1,234.50'],
    [100.05, '100.05'],
    [0.5, '0.50'],
    [123456, '1,23,456'],
    [1234567.891, '12,34,567.89'],
    [12345678, '1,23,45,678'],
    [999.999, '1,000'],
    [-2500, '-2,500'],
    [-0.75, '-0.75'],
    [1234.05, '1,234.05'],
    [1234.001, '1,234'],
    [-0.001, '-0'],
    [1e20, '10,00,00,00,00,00,00,00,00,000'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [-1.5e21, '-1,50,00,00,00,00,00,00,00,00,000'],
    [2 ** 80, '12,08,92,58,19,61,46,29,17,47,06,176'],
    [Infinity, '0'],
    [-Infinity, '0'],
    [NaN, '0'],
  ])('formats %d as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('formatAmount grouping', () => {
  it.each([
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
  ])('groups %s the Indian way as %s', (digits, text) => {
    expect(formatAmount(Number(digits))).toBe(text);
  });
});

describe('formatAmount in Hindi', () => {
  // Latin digits and the Indian grouping, as in English; the rounding is the same too.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234.5, '1,234.50'],
    [1234.05, '1,234.05'],
    [1.005, '1'],
    [123456, '1,23,456'],
    [1234567.891, '12,34,567.89'],
    [999.999, '1,000'],
    [-2500, '-2,500'],
    [-0.75, '-0.75'],
    [2 ** 80, '12,08,92,58,19,61,46,29,17,47,06,176'],
    [NaN, '0'],
  ])('formats %d as %s', (amount, text) => {
    expect(formatAmount(amount, 'hi')).toBe(text);
    expect(formatAmount(amount, 'en')).toBe(text);
  });
});

it('groups English whole amounts as Intl does for en-IN, from one digit to twenty-five', () => {
  const intl = new Intl.NumberFormat('en-IN');
  for (let digits = 1; digits <= 25; digits += 1) {
    for (const lead of ['1', '9', '47']) {
      const whole = BigInt(lead.padEnd(digits, '0').slice(0, digits));
      const amount = Number(whole);
      expect(formatAmount(amount)).toBe(
        intl.format(Number.isSafeInteger(amount) ? amount : BigInt(amount)),
      );
    }
  }
});
