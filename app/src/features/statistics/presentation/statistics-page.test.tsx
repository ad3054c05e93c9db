/*
 * Renders the statistics page against a fake server and checks the text, roles and data attributes
 * that reach the screen. Most cases vary one base answer by spreading over it, load it through the
 * same helper and then query the screen. The bar height and day label helpers of the chart are
 * also tested directly, where their edge cases are easier to reach.
 */
import { screen, within } from '@testing-library/react';
import { FakeServer } from '@/testing/fake-server';
import { pointsStatsProvider } from '@/providers/points-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { barHeight, dayLabel } from './trend-chart';
import { StatisticsPage } from './statistics-page';

/**
 * The raw answer of the server, before it is parsed. The last day has a text under ten characters
 * and no movement, and the last reason has neither entries nor points, so the ordinary answer also
 * covers the zero cases.
 */
const stats = {
  pointsName: 'PTS',
  currencySymbol: '₹',
  rateInr: 10,
  balance: 1234.5,
  totals: {
    bought_points: 500,
    bought_inr: 5000,
    sold_points: 20,
    sold_inr: 200,
    pending_buy_points: 250,
    pending_sell_points: 30,
    pending_count: 2,
  },
  totalEarned: 75,
  series: [
    { day: '2024-05-07', delta: 50 },
    { day: '2024-05-08', delta: -25 },
    { day: 'May 9', delta: 0 },
  ],
  byReason: [
    { reason: 'buy:approved', count: 1, total: 500 },
    { reason: 'sell', count: 3, total: -300 },
    { reason: 'registerBonus', count: 0, total: 0 },
  ],
};

/**
 * Resolves once the statistics request has settled, whether with data or with a failure, so the
 * tests can query the screen directly afterwards.
 */
async function shown(answer: unknown, status = 200) {
  const server = new FakeServer().reply('GET /api/stats', status, answer);
  const view = renderPage(() => <StatisticsPage />, server);
  await answered(view.graph, pointsStatsProvider);
  return view;
}

/**
 * A tile is a section with an aria-label, which gives it the region role under that name.
 */
const tile = (name: string) => screen.getByRole('region', { name });

describe('StatisticsPage', () => {
  it('draws each day as a bar of its share of the peak, coloured by direction', async () => {
    await shown(stats);
    // The name filter keeps only the chart's columns, whose labels start with the day; the rows of
    // the reason breakdown are list items too, but have no label.
    const columns = screen.getAllByRole('listitem', { name: /^(2024|May)/ });
    expect(
      columns.map((column) => [
        column.getAttribute('data-direction'),
        (column.querySelector('span > span') as HTMLElement).style.height,
        column.textContent,
      ]),
    ).toEqual([
      ['up', '104px', '07'],
      ['down', '54px', '08'],
      ['up', '0px', ''],
    ]);
    // The peak is the largest absolute delta, here 50. The day of -25 is therefore 25 / 50 * 100 +
    // 4 = 54 high, and a day without movement gets no bar at all.
    expect(screen.getByText('peak 50 PTS')).toBeInTheDocument();
    expect(screen.getByText('Credited')).toBeInTheDocument();
    expect(screen.getByText('Debited')).toBeInTheDocument();
  });

  // The 4 extra pixels apply to non-zero deltas only: 1 of 100 gives 1 + 4 = 5, while the tiny
  // -0.001 of 1000 gives 4.0001. The last row would be NaN without the zero check.
  it.each([
    [1, 100, 5],
    [100, 100, 104],
    [-0.001, 1000, 4.0001],
    [0, 0, 0],
  ])('a delta of %d against a peak of %d is %d high', (delta, peak, height) => {
    expect(barHeight(delta, peak)).toBeCloseTo(height, 6);
  });

  // Only the length is checked, not the format: from ten characters on, everything after the
  // eighth is kept, so a time after the date stays in the label.
  it.each([
    ['2024-05-07', '07'],
    ['2024-05-17T00:00', '17T00:00'],
    ['May 7', ''],
    ['', ''],
  ])('labels the day %j as %j', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });

  // An empty series and a series whose peak is 0 are separate branches with their own titles;
  // neither gets as far as the peak legend.
  it.each([
    ['no days', [], 'No movement yet'],
    ['days without movement', [{ day: '2024-05-07', delta: 0 }], 'No movement in the last 14 days'],
  ])('with %s shows “%s” instead of bars', async (_case, series, title) => {
    await shown({ ...stats, series });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText(/^peak /)).not.toBeInTheDocument();
  });

  it('breaks the points down by reason with signed totals, shares and entry counts', async () => {
    await shown(stats);
    const meters = screen.getAllByRole('meter');
    // The meter holds only the bar, so the row's text is read from the enclosing list item. Its
    // parts run together because textContent puts no space between elements.
    expect(
      meters.map((m) => [m.getAttribute('aria-valuenow'), m.closest('li')!.textContent]),
    ).toEqual([
      ['100', 'Points purchased+500 PTS1 entry'],
      ['60', 'Sell-300 PTS3 entries'],
      ['0', 'Registration bonus+0 PTS0 entries'],
    ]);
    expect(meters.map((m) => m.closest('li')!.getAttribute('data-direction'))).toEqual([
      'up',
      'down',
      'up',
    ]);
  });

  // The balance card counts only the 250 points of pending purchases, while the approval tile adds
  // the 30 of pending sales and reads 280.
  it('shows the balance and the lifetime tiles with their notes', async () => {
    await shown(stats);
    expect(screen.getByText('Portfolio value')).toBeInTheDocument();
    expect(screen.getByText('250 PTS awaiting approval')).toBeInTheDocument();
    expect(tile('Total bought')).toHaveTextContent('500 PTSfor ₹5,000');
    expect(tile('Total sold')).toHaveTextContent('20 PTSfor ₹200');
    expect(tile('From rewards')).toHaveTextContent('75 PTSbonuses and tasks');
    expect(tile('Awaiting approval')).toHaveTextContent('2 requests280 PTS involved');
    expect(tile('Awaiting approval')).toHaveAttribute('data-accent', 'amber');
    expect(screen.getByRole('heading', { name: 'Where your PTS came from' })).toBeInTheDocument();
  });

  // The request count alone picks the note and the accent: the pending points stay at 280 in both
  // rows, yet a count of 0 reads "nothing pending".
  it.each([
    [0, '0 requestsnothing pending', 'green'],
    [1, '1 request280 PTS involved', 'amber'],
  ])('with %d pending requests reads %j', async (count, text, accent) => {
    await shown({ ...stats, totals: { ...stats.totals, pending_count: count } });
    expect(tile('Awaiting approval')).toHaveTextContent(text);
    expect(tile('Awaiting approval')).toHaveAttribute('data-accent', accent);
  });

  // An empty breakdown replaces only the content of its own card; the tiles above still show their
  // totals.
  it('keeps the page when nothing happened yet, with “No activity yet” for the reasons', async () => {
    await shown({ ...stats, byReason: [] });
    expect(screen.getByText('No activity yet')).toBeInTheDocument();
    expect(within(tile('Total bought')).getByText(/500/)).toBeInTheDocument();
  });

  // The second case is answered with status 200 but fails when it is parsed, since "totals" is a
  // list. Both failures end in the same error view, each with its own detail text.
  it.each([
    ['a failed fetch', 500, { error: 'Stats are resting' }, /Stats are resting/],
    ['an unreadable record', 200, { totals: [] }, /"totals" must be an object/],
  ])('shows %s as “Could not load statistics”', async (_case, status, answer, detail) => {
    await shown(answer, status);
    expect(screen.getByText('Could not load statistics')).toBeInTheDocument();
    expect(screen.getByText(detail)).toBeInTheDocument();
  });
});
