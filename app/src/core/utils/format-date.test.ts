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
