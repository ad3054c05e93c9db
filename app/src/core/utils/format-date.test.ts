import { formatDate, formatDay } from './format-date';

describe('formatDay', () => {
  it.each([
    [new Date(2026, 11, 28, 23, 59), '28 Dec'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('formats %s as %j', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), '5 Mar, 09:07'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan, 00:00'],
    [new Date(2023, 11, 31, 23, 59, 59), '31 Dec, 23:59'],
  ])('formats %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it.each([null, undefined, new Date(Number.NaN)])('gives an empty text for %s', (date) => {
    expect(formatDate(date)).toBe('');
  });
});

describe('in Hindi', () => {
  // Hindi month abbreviations end in the abbreviation sign "॰"; the digits stay Latin and the
  // clock runs to 23 with no AM/PM.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '5 मार्च, 09:07'],
    [new Date(2025, 0, 1, 0, 0), '1 जन॰, 00:00'],
    [new Date(2024, 1, 29, 12, 30), '29 फ़र॰, 12:30'],
    [new Date(2024, 8, 15, 18, 45), '15 सित॰, 18:45'],
    [new Date(2023, 11, 31, 23, 59, 59), '31 दिस॰, 23:59'],
  ])('formatDate of %s is %s', (date, text) => {
    expect(formatDate(date, 'hi')).toBe(text);
  });

  it.each([
    [new Date(2026, 11, 28, 23, 59), '28 दिस॰'],
    [new Date(2025, 4, 1), '1 मई'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('formatDay of %s is %j', (date, text) => {
    expect(formatDay(date, 'hi')).toBe(text);
  });

  it('keeps the English abbreviation of September', () => {
    expect(formatDate(new Date(2024, 8, 15, 18, 45))).toBe('15 Sep, 18:45');
  });
});
