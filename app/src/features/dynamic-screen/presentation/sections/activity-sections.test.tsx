import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '@/testing/deferred';
import { FakeServer } from '@/testing/fake-server';
import { allAnswered } from '@/testing/page-harness';
import { renderSections } from '@/testing/section-harness';

const order = (at: number, fields: Record<string, unknown> = {}) => ({
  code: `P${at}`,
  kind: at % 2 === 0 ? 'buy' : 'sell',
  status: 'success',
  points: 10 * at,
  ...fields,
});
const orders = (count: number) => Array.from({ length: count }, (_, at) => order(at));
const profileWith = (list: unknown[]) =>
  new FakeServer().reply('GET /api/profile', 200, { phone: '9876543210', orders: list });

const rows = () => screen.queryAllByText(/^Order ID:/);

describe('TransactionListSection', () => {
  it.each([
    ['no limit', undefined, 10],
    ['the number 3', 3, 3],
    ['the text 3', '3', 3],
    ['a text that is no whole number', 'x', 5],
    ['a fraction', 2.5, 5],
    ['a negative number', -2, 0],
  ])('shows with %s at most %i of 12 orders, and See All', async (_case, limit, shown) => {
    const { server } = renderSections([{ type: 'transaction_list', props: { limit } }], {
      server: profileWith(orders(12)),
    });
    await allAnswered(server);
    expect(rows()).toHaveLength(shown);
    expect(screen.getByRole('button', { name: 'See All' })).toBeInTheDocument();
  });

  it('draws a buy and a sell row with their sign, points, reference and status', async () => {
    const { server } = renderSections([{ type: 'transaction_list' }], {
      server: profileWith([
        order(0, { gateway_ref: 'GW-1', points: 1500 }),
        order(1, { reference: 'UTR-2', status: 'approved' }),
        order(3, { status: 'rejected' }),
      ]),
    });
    await allAnswered(server);
    const [buy, sell, bare] = screen.getAllByRole('listitem').filter((li) => li.textContent);
    // One name per order, its code, whether it went through the gateway or a typed UTR.
    expect(buy).toHaveTextContent('BuyOrder ID: P0+1,500 PTSsuccess');
    expect(sell).toHaveTextContent('SellOrder ID: P1 · UTR UTR-2-10 PTSapproved');
    expect(bare).toHaveTextContent('Order ID: P3');
    expect(within(sell!).getByText('approved')).toHaveAttribute('data-tone', 'other');
    expect(within(bare!).getByText('rejected')).toHaveAttribute('data-tone', 'rejected');
  });

  it.each([
    ['its own route', { route: '/history' }, '/history'],
    ['the orders page on its "Buy & sell" list', {}, '/orders?show=trades'],
    ['the same for /orders given', { route: '/orders' }, '/orders?show=trades'],
  ])('pushes %s from See All', async (_case, props, location) => {
    const { router } = renderSections([{ type: 'transaction_list', props }], {
      server: profileWith(orders(1)),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'See All' }));
    expect(router.location).toBe(location);
  });

  it('spins while the profile first loads, without See All', async () => {
    const server = profileWith(orders(2)).hold('GET /api/profile', deferred().promise);
    renderSections([{ type: 'transaction_list' }], { server });
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/profile'));
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See All' })).not.toBeInTheDocument();
  });

  it.each([
    ['there are no orders', () => profileWith([])],
    [
      'the profile failed',
      () => new FakeServer().reply('GET /api/profile', 500, { error: 'Down' }),
    ],
  ])('invites a top-up when %s', async (_case, makeServer) => {
    const { router, server } = renderSections([{ type: 'transaction_list' }], {
      server: makeServer(),
    });
    await allAnswered(server);
    expect(screen.getByText('No top-up orders yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See All' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Top up now' }));
    expect(router.location).toBe('/deposit');
  });
});

describe('RedeemCalcSection', () => {
  const redeemServer = () =>
    new FakeServer()
      .reply('GET /api/profile', 200, { phone: '9876543210', demo_balance: 1234.5 })
      .reply('POST /api/orders', 200, { id: 'o1', code: 'R1', amount: 2, status: 'processing' });

  const input = () => screen.getByRole('textbox', { name: 'Enter points to redeem' });
  const received = () => screen.getByText(/^You would receive:/);

  it.each([
    ['the default ratio', undefined, '2.5', '1 PTS = 100 units', '250.00'],
    ['a ratio of 0.5', 0.5, '2', '1 PTS = 0.5 units', '1.00'],
    ['letters', undefined, 'abc', '1 PTS = 100 units', '0.00'],
  ])('works out the units at %s', async (_case, ratio, typed, rate, units) => {
    renderSections([{ type: 'redeem_calc', props: { ratio } }], { server: redeemServer() });
    await userEvent.type(input(), typed);
    expect(screen.getByText(rate)).toBeInTheDocument();
    expect(received()).toHaveTextContent(`You would receive: ${units} units`);
  });

  it('shows the balance with two decimals, and 0.00 before the profile', async () => {
    const server = redeemServer().hold('GET /api/profile', deferred().promise);
    renderSections([{ type: 'redeem_calc' }], { server });
    expect(screen.getByText('Balance: 0.00 PTS')).toBeInTheDocument();
    renderSections([{ type: 'redeem_calc' }], { server: redeemServer() });
    expect(await screen.findByText('Balance: 1234.50 PTS')).toBeInTheDocument();
  });

  it.each(['0', '-3', 'abc', ''])('sends nothing and says nothing for "%s"', async (typed) => {
    const server = redeemServer();
    renderSections([{ type: 'redeem_calc' }], { server });
    if (typed) await userEvent.type(input(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await allAnswered(server);
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('redeems the points, clears the form and fetches the balance again', async () => {
    const server = redeemServer();
    renderSections([{ type: 'redeem_calc' }], { server });
    await userEvent.type(input(), '2');
    await userEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(
      await screen.findByText('Redeem request submitted for verification'),
    ).toBeInTheDocument();
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual({
      kind: 'redeem',
      amount: 2,
    });
    expect(input()).toHaveValue('');
    expect(received()).toHaveTextContent('You would receive: 0.00 units');
    expect(server.requests.filter((r) => r.path === '/api/profile')).toHaveLength(2);
  });

  it("shows the refusal's message and keeps the amount", async () => {
    const server = redeemServer().reply('POST /api/orders', 400, {
      error: 'You cannot redeem more points than your balance.',
    });
    renderSections([{ type: 'redeem_calc' }], { server });
    await userEvent.type(input(), '5000');
    await userEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      /^You cannot redeem more points than your balance\.$/,
    );
    expect(input()).toHaveValue('5000');
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled();
  });

  it('shows a spinner and takes no second press while the request runs', async () => {
    const held = deferred();
    const server = redeemServer().hold('POST /api/orders', held.promise);
    renderSections([{ type: 'redeem_calc' }], { server });
    await userEvent.type(input(), '2');
    const button = screen.getByRole('button', { name: 'Redeem' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { name: 'Redeeming' })).toBeInTheDocument();
    await userEvent.click(button);
    await act(async () => held.resolve(undefined));
    await waitFor(() => expect(button).toBeEnabled());
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(button).toBeEnabled();
  });
});
