import { screen } from '@testing-library/react';
import { FakeServer } from '@/testing/fake-server';
import { ordersProvider } from '@/providers/wallet-providers';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { OrdersPage } from './orders-page';

async function shown(answer: unknown, status = 200) {
  const server = new FakeServer()
    .reply('GET /api/orders?status=all', status, answer)
    .reply('GET /api/config', 200, { settings: { points_name: 'PTS' } });
  const view = renderPage(() => <OrdersPage />, server);
  await answered(view.graph, ordersProvider, configProvider);
  return view;
}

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
    await shown([{ kind: 'redeem', amount: 1234.5, status: 'pending', created_at: '', ...fields }]);
    expect(rows()).toEqual([`Redeem · 1,234.50 PTS${id}Processing`]);
  });

  it.each([
    ['no kind', {}, 'Redeem · 100 PTS'],
    ['an empty kind', { kind: '' }, ' · 100 PTS'],
    ['a lower-case kind', { kind: 'cashout' }, 'Cashout · 100 PTS'],
  ])('writes an order of %s as %j', async (_case, fields, title) => {
    await shown([{ amount: 100, code: 'R-1', status: 'success', ...fields }]);
    const exactly = (text: string) => text === title;
    expect(
      screen.getByText((_content, element) => exactly(element?.textContent ?? '')),
    ).toBeVisible();
    expect(screen.getByText('Approved')).toBeInTheDocument();
  });

  it('dates an order in local time', async () => {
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
