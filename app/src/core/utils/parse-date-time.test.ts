import { parseDateTime } from './parse-date-time';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05T09:07:00', new Date(2024, 2, 5, 9, 7, 0)],
    ['2024-03-05 09:07:30.250', new Date(2024, 2, 5, 9, 7, 30, 250)],
    ['2024-03-05', new Date(2024, 2, 5)],
  ])('reads %s without an offset as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-03-05T09:07:00Z', Date.UTC(2024, 2, 5, 9, 7)],
    ['2024-03-05T09:07:00.5z', Date.UTC(2024, 2, 5, 9, 7, 0, 500)],
    ['2024-03-05T14:37:00+05:30', Date.UTC(2024, 2, 5, 9, 7)],
    ['2024-03-05T04:07:00-0500', Date.UTC(2024, 2, 5, 9, 7)],
  ])('reads %s with its offset', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-31T10:00:00Z',
    '2024-02-30',
    '05/03/2024',
    '2024-03-05T25:00',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
