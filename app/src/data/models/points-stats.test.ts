/*
 * Covers the reading of the points statistics, from an empty answer to a full one and to malformed
 * ones. Missing or unreadable figures become 0, whereas a wrong container or a name that is not
 * text fails the whole record.
 */
import type { JsonMap } from '@/core/network/json-value';
import { PointsStats } from './points-stats';

describe('PointsStats.fromJson', () => {
  it('reads an empty answer as unit PTS, symbol ₹, zero figures and no days or reasons', () => {
    expect(PointsStats.fromJson({})).toMatchObject({
      pointsName: 'PTS',
      rateInr: 0,
      currencySymbol: '₹',
      balance: 0,
      boughtPoints: 0,
      soldInr: 0,
      withdrawnPoints: 0,
      pendingCount: 0,
      totalEarned: 0,
      series: [],
      byReason: [],
    });
  });

  it('reads the totals, the days in the order sent and the reasons', () => {
    // The figures mix numbers and numeric texts, since both must be read. The later day comes
    // first so that sorting the series would break the expectation. `balanceInr` is sent too, but
    // the record has no field for it.
    const stats = PointsStats.fromJson({
      pointsName: 'Coins',
      rateInr: '10',
      currencySymbol: 'Rs',
      balance: 150.25,
      balanceInr: 1502.5,
      totals: {
        bought_points: 50,
        bought_inr: 500,
        sold_points: 10,
        sold_inr: 100,
        pending_buy_points: 30,
        pending_sell_points: '5',
        withdrawn_points: 2,
        withdrawn_inr: 20,
        pending_count: 3,
      },
      totalEarned: 12,
      series: [
        { day: '2024-05-18', delta: 10 },
        { day: '2024-05-17', delta: '-12.5' },
        { delta: 1 },
      ],
      byReason: [{ reason: 'buy:approved', count: 2, total: 50 }],
    });
    expect(stats).toMatchObject({
      pointsName: 'Coins',
      rateInr: 10,
      currencySymbol: 'Rs',
      balance: 150.25,
      boughtPoints: 50,
      boughtInr: 500,
      soldPoints: 10,
      soldInr: 100,
      pendingBuyPoints: 30,
      pendingSellPoints: 5,
      withdrawnPoints: 2,
      withdrawnInr: 20,
      pendingCount: 3,
      totalEarned: 12,
    });
    // The entry without a day gets the text 'null' and stays in the list with its delta.
    expect(stats.series.map((d) => [d.day, d.delta])).toEqual([
      ['2024-05-18', 10],
      ['2024-05-17', -12.5],
      ['null', 1],
    ]);
    expect(stats.byReason).toMatchObject([{ reason: 'buy:approved', count: 2, total: 50 }]);
  });

  // Numbers are cut towards zero, so -2.9 gives -2 where rounding down would give -3. A text must
  // be a whole number already: '7.5' gives 0, not 7.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    ['7', 7],
    ['x', 0],
    ['7.5', 0],
    [null, 0],
  ])('reads a reason count %j as %d', (count, expected) => {
    expect(PointsStats.fromJson({ byReason: [{ count }] }).byReason[0]?.count).toBe(expected);
  });

  it('reads a pending count as a whole number', () => {
    // `pending_count` follows the same rule as a reason count, unlike the other totals, which keep
    // their fractions.
    expect(PointsStats.fromJson({ totals: { pending_count: 4.7 } }).pendingCount).toBe(4);
  });

  // A list is not accepted in place of the totals object, nor an object or a text in place of a
  // list.
  it.each<[string, JsonMap]>([
    ['totals that are a list', { totals: [] }],
    ['a series that is an object', { series: {} }],
    ['a day that is not an object', { series: ['2024-05-17'] }],
    ['reasons that are a text', { byReason: 'none' }],
    ['a numeric points name', { pointsName: 5 }],
    ['a currency symbol that is a boolean', { currencySymbol: false }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => PointsStats.fromJson(json)).toThrow(TypeError);
  });
});
