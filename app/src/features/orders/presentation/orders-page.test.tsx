/*
 * Renders the orders page against a fake server and checks the text and controls it shows. The
 * redeem cases go through shown, which waits until the orders and the config have both been
 * answered, so they can read the screen at once. The cases for point orders go through opened,
 * which waits for nothing, so each starts with a findBy query. The last table tests the route
 * helper that turns a location query into a segment, with nothing rendered.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ordersSegmentOf } from '@/core/router/routes';
import { FakeServer } from '@/testing/fake-server';
import { ordersProvider } from '@/providers/wallet-providers';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { OrdersPage } from './orders-page';

/**
 * The status applies to the orders alone; the config answers 200 even when the orders fail.
 */
async function shown(answer: unknown, status = 200) {
  const server = new FakeServer()
    .reply('GET /api/orders?status=all', status, answer)
    .reply('GET /api/config', 200, { settings: { points_name: 'PTS' } });
  const view = renderPage(() => <OrdersPage />, server);
  // A row's text needs both answers, the order from one and the unit PTS from the other, so an
  // earlier read would make the exact comparisons depend on timing.
  await answered(view.graph, ordersProvider, configProvider);
  return view;
}

/**
 * textContent joins nested elements with no separator, which is why the expected strings run
 * together. With no list item at all, getAllByRole throws instead of giving an empty array.
 */
const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('OrdersPage', () => {
  it.each([
    [
      'the gateway reference first',
      { gateway_ref: 'GW-9', reference: 'UTR1', code: 'R-1' },
      'Order ID: GW-9 · ',
    ],
    ['then the payment reference', { reference: 12345, code: 'R-1' }, 'Order ID: 12345 · '],
    ['then the code', { code: 'R-1001' }, 'Order ID: R-1001 · '],
  ])('names the order by %s', async (_case, fields, id) => {
    // The empty created_at leaves nothing after the separator, so the status follows it directly.
    // The amount 1234.5 is written as 1,234.50, and pending reads as Processing.
    await shown([{ kind: 'redeem', amount: 1234.5, status: 'pending', created_at: '', ...fields }]);
    expect(rows()).toEqual([`Redeem · 1,234.50 PTS${id}Processing`]);
  });

  // A missing kind falls back to Redeem, while an empty one is kept and leaves the title starting
  // with its separator.
  it.each([
    ['no kind', {}, 'Redeem · 100 PTS'],
    ['an empty kind', { kind: '' }, ' · 100 PTS'],
    ['a lower-case kind', { kind: 'cashout' }, 'Cashout · 100 PTS'],
  ])('writes an order of %s as %j', async (_case, fields, title) => {
    await shown([{ amount: 100, code: 'R-1', status: 'success', ...fields }]);
    // Testing Library trims an element's text before it compares a string, which would lose the
    // leading space of the second title. Comparing textContent whole keeps it.
    const exactly = (text: string) => text === title;
    expect(
      screen.getByText((_content, element) => exactly(element?.textContent ?? '')),
    ).toBeVisible();
    expect(screen.getByText('Approved')).toBeInTheDocument();
  });

  it('dates an order in local time', async () => {
    // The timestamp carries no offset, and JavaScript reads such a date and time as local, so
    // 09:07 is expected in whatever zone the tests run.
    await shown([
      { amount: 5, code: 'R-2', status: 'rejected', created_at: '2024-03-05T09:07:00' },
    ]);
    expect(screen.getByText('Order ID: R-2 · 5 Mar, 09:07')).toBeInTheDocument();
  });

  it.each([
    ['no orders', 200, [], 'No orders yet'],
    ['a failed fetch', 500, { error: 'Orders are resting' }, /Orders are resting/],
  ])('shows %s', async (_case, status, answer, text) => {
    await shown(answer, status);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('OrdersPage, "Buy & sell"', () => {
  const pointOrders = [
    { id: 'o1', code: 'TSYAAA', kind: 'buy', status: 'processing', points: 50, inr_amount: 500 },
    { id: 'o2', code: 'SBBB', kind: 'sell', status: 'rejected', points: 20, note: 'Wrong IFSC' },
  ];

  function opened(segment?: 'trades' | 'redeem') {
    const server = new FakeServer()
      .reply('GET /api/orders?status=all', 200, [])
      .reply('GET /api/points/orders', 200, pointOrders)
      .reply('GET /api/config', 200, { settings: { points_name: 'PTS' } })
      .reply('POST /api/points/orders/o1/cancel', 200, { ok: true })
      .reply('GET /api/profile', 200, {})
      .reply('GET /api/stats', 200, {});
    const view = renderPage(() => <OrdersPage segment={segment} />, server);
    return { ...view, server };
  }

  it('opens on the point orders when asked, with their states and the cancel of a pending one', async () => {
    const view = opened('trades');
    expect(await screen.findByText('Order ID: TSYAAA')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Buy & sell' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const [buy, sell] = screen.getAllByRole('article');
    expect(within(buy!).getByText('Processing')).toBeInTheDocument();
    expect(within(sell!).getByText('Wrong IFSC')).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw. A rejected order
    // can no longer be cancelled.
    expect(within(sell!).queryByRole('button', { name: 'Cancel request' })).toBeNull();
    // Cancelling takes two taps: this one brings up a confirmation, and its own button sends the
    // request.
    fireEvent.click(within(buy!).getByRole('button', { name: 'Cancel request' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel it' }));
    expect(await screen.findByText('Request TSYAAA cancelled')).toBeInTheDocument();
    expect(view.server.requests.map((r) => r.path)).toContain('/api/points/orders/o1/cancel');
  });

  it('keeps the redeem orders and their texts on the first segment', async () => {
    opened();
    expect(await screen.findByText('No orders yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Buy & sell' }));
    expect(await screen.findByText('Order ID: TSYAAA')).toBeInTheDocument();
  });

  // Only the exact value trades picks the second segment; an absent or unknown value falls back to
  // redeem.
  it.each([
    ['show=trades', 'trades'],
    ['', 'redeem'],
    ['show=other', 'redeem'],
  ])('reads the segment of the location query %j', (query, segment) => {
    expect(ordersSegmentOf(new URLSearchParams(query))).toBe(segment);
  });
});
