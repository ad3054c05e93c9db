import { act, screen, waitFor, within } from '@testing-library/react';
import { FakeServer } from '@/testing/fake-server';
import { profileProvider } from '@/providers/wallet-providers';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { HistoryPage } from './history-page';

// jsdom lays nothing out: give the scrolling box a phone screen's size and every row a height.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
});
afterAll(() => vi.restoreAllMocks());

const entry = (index: number) => ({
  delta: index % 3 === 0 ? -10 : 25,
  reason: index % 3 === 0 ? 'sell' : 'task_reward',
  created_at: '2024-03-05T09:07:00',
  order_code: `PO-${index}`,
});

async function shown(answer: unknown, status = 200) {
  const server = new FakeServer()
    .reply('GET /api/profile', status, answer)
    .reply('GET /api/config', 200, { settings: { points_name: 'PTS' } });
  const view = renderPage(() => <HistoryPage />, server);
  await answered(view.graph, profileProvider, configProvider);
  return view;
}

describe('HistoryPage', () => {
  it('draws the entries in server order as transaction rows with dividers between them', async () => {
    const { container } = await shown({ transactions: [entry(1), entry(3)] });
    const rows = within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      'Task reward5 Mar, 09:07Order ID: PO-1+25 PTS',
      'Sell5 Mar, 09:07Order ID: PO-3-10 PTS',
    ]);
    // One divider, between the two rows.
    expect(rows.map((row) => row.childElementCount)).toEqual([2, 1]);
    expect(container).not.toHaveTextContent('No transactions yet');
  });

  it('keeps the rows in the document bounded for a ledger of 5,000 entries while scrolling', async () => {
    await shown({ transactions: Array.from({ length: 5000 }, (_, i) => entry(i)) });
    const list = screen.getByRole('list', { name: 'Transactions' });
    const drawn = () => within(list).getAllByRole('listitem');
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '5000');

    const scroller = list.closest('[data-backdrop]')!.lastElementChild as HTMLElement;
    act(() => {
      scroller.scrollTop = 200_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const positions = () => drawn().map((row) => Number(row.getAttribute('aria-posinset')));
    await waitFor(() => expect(Math.min(...positions())).toBeGreaterThan(2000));
    expect(drawn().length).toBeLessThan(40);
  });

  it.each([
    ['an empty ledger', 200, { transactions: [] }, 'No transactions yet'],
    ['a profile without a ledger', 200, {}, 'No transactions yet'],
    ['a failed fetch', 503, { error: 'History is resting' }, /History is resting/],
  ])('shows %s', async (_case, status, answer, text) => {
    await shown(answer, status);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
