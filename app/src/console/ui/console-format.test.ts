/*
 * Checks the console's formatting helpers against fixed instants and amounts, so the results do
 * not depend on the day the tests run.
 */
import { formatAge, formatIst, formatRupees, statusWord } from './console-format';

describe('console formats', () => {
  // IST is 5 h 30 min ahead of UTC, so 20:04:28 on the 20th reads 1:34 am on the 21st, without the
  // seconds.
  it.each([
    ['2026-12-20T20:04:28.000Z', '21 Dec 2026, 1:34 am IST'],
    ['2026-12-21T06:30:00.000Z', '21 Dec 2026, 12:00 pm IST'],
    ['not a date', ''],
  ])('writes %s in India Standard Time as %s', (iso, shown) => {
    expect(formatIst(iso)).toBe(shown);
  });

  it('writes rupees with Indian grouping and statuses in users’ words', () => {
    expect(formatRupees(1234567.5)).toBe('₹12,34,567.50');
    expect(['processing', 'success', 'rejected', 'pending', 'approved'].map(statusWord)).toEqual([
      'Pending',
      'Approved',
      'Rejected',
      'Pending',
      'Approved',
    ]);
  });

  it('says how long a row has waited in the largest whole unit', () => {
    const at = Date.parse('2026-12-21T00:00:00Z');
    expect(formatAge('2026-12-21T00:00:00Z', at + 59 * 60_000)).toBe('59 min');
    expect(formatAge('2026-12-21T00:00:00Z', at + 3 * 3600_000)).toBe('3 h');
    // Hours are shown only below 48, so 72 h becomes 72 / 24 = 3 d.
    expect(formatAge('2026-12-21T00:00:00Z', at + 72 * 3600_000)).toBe('3 d');
  });
});
