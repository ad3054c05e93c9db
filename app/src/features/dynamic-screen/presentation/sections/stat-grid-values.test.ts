/*
 * Checks how a source name selects a figure, its formatting and its direction mark. One shared
 * statistics fixture feeds the value cases, with amounts chosen so that each sum can be told from
 * its parts.
 */
import { PointsStats } from '@/data/models/points-stats';
import { statKind, statValue } from './stat-grid-values';

const stats = PointsStats.fromJson({
  balance: 1234.5,
  totalEarned: 80,
  totals: {
    bought_points: 300,
    bought_inr: 3000,
    sold_points: 40,
    sold_inr: 1500,
    withdrawn_points: 10,
    withdrawn_inr: 500,
    pending_buy_points: 25,
    pending_sell_points: 5,
  },
});

// Withdrawals count as sold: 1500 + 500 gives ₹2,000 and 40 + 10 gives 50 pts. Pending adds both
// directions, 25 + 5.
describe('statValue', () => {
  it.each([
    ['deposit', '₹3,000'],
    ['withdraw', '₹2,000'],
    ['sold_inr', '₹2,000'],
    ['balance', '1,234.50 pts'],
    ['earned', '80 pts'],
    ['pending', '30 pts'],
    ['bought', '300 pts'],
    ['sold', '50 pts'],
  ])('shows the live %s figure as %s', (source, shown) => {
    // The item's own value is "static", so falling back to it would fail every row.
    expect(statValue({ source, value: 'static' }, stats, 'pts', '₹')).toBe(shown);
  });

  // The dash needs a live name and null statistics together; an empty source with null statistics
  // still shows "12".
  it.each([
    ['a live source before the statistics arrive', 'balance', null, '—'],
    ['a source that is not live', 'members', stats, '12'],
    ['a live name in other letter case', 'Balance', stats, '12'],
    ['no source', '', null, '12'],
  ])('shows %s', (_case, source, current, shown) => {
    expect(statValue({ source, value: '12' }, current, 'pts', '₹')).toBe(shown);
  });

  it('writes money with the configured symbol', () => {
    expect(statValue({ source: 'deposit', value: '' }, stats, 'pts', '$')).toBe('$3,000');
  });
});

describe('statKind', () => {
  it.each([
    ['deposit', 'in'],
    ['bought', 'in'],
    ['withdraw', 'out'],
    ['sold_inr', 'out'],
    ['sold', 'out'],
    ['balance', null],
    ['pending', null],
  ])('marks %s as %s', (source, kind) => {
    expect(statKind(source)).toBe(kind);
  });
});
