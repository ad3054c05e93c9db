/*
 * Checks the sections that lead to other pages: the icon grid, the buy and sell buttons and the
 * list rows. Most tests render one section, tap it, and compare either the router's location or
 * the toast that explains why nothing opened. Settings reach a section through a faked
 * configuration reply, so tests that depend on them wait until the requests are answered.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import mail from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { iconByName } from '@/core/utils/icon-by-name';
import { deferred } from '@/testing/deferred';
import { FakeServer } from '@/testing/fake-server';
import { allAnswered } from '@/testing/page-harness';
import { configReply, renderSections } from '@/testing/section-harness';
import { navIcon } from './nav-grid-table';

/**
 * Builds a server whose configuration reply carries the given settings.
 */
const serverWith = (settings: Record<string, unknown>) =>
  new FakeServer().reply('GET /api/config', 200, configReply(settings));

/**
 * Left unanchored because a badge comes before the label in the button's name, as in
 * "10INRDeposit".
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('NavGridSection', () => {
  const items = [
    { action: 'deposit', icon: 'x', label: 'Deposit' },
    { action: 'orders', label: 'Orders' },
    { action: 'messages', label: 'Messages' },
  ];

  // The last case sends the rate as text and names no currency, yet expects the INR suffix, so
  // both the parsing and the default symbol are covered. It also shows a fraction padded to two
  // digits: 12.5 becomes 12.50.
  it.each([
    ['the rupee sign', { currency_symbol: '₹', points_rate_inr: 10 }, '10INR'],
    ['another currency', { currency_symbol: '$', points_rate_inr: 10 }, '10'],
    ['a rate with a fraction', { points_rate_inr: '12.5' }, '12.50INR'],
  ])('badges the first tile with the rate, with %s', async (_case, settings, badge) => {
    const { server } = renderSections([{ type: 'nav_grid', props: { items } }], {
      server: serverWith(settings),
    });
    await allAnswered(server);
    expect(tile('Deposit')).toHaveTextContent(`${badge}Deposit`);
    // Anchored at both ends, so a badge on the second tile would fail the test.
    expect(tile('Orders')).toHaveTextContent(/^Orders$/);
  });

  it('shows no badge without a configuration', async () => {
    // No configuration reply is set up, so the rate never becomes available.
    const { server } = renderSections([{ type: 'nav_grid', props: { items } }]);
    await allAnswered(server);
    expect(tile('Deposit')).toHaveTextContent(/^Deposit$/);
  });

  // Several actions share a page: deposit and payment, redeem and withdraw. Orders opens the
  // trades view here, while a list row with the icon "orders" leads to the plain orders page.
  it.each([
    ['orders', '/orders?show=trades'],
    ['tasks', '/tasks'],
    ['team', '/team'],
    ['history', '/history'],
    ['deposit', '/deposit'],
    ['payment', '/deposit'],
    ['redeem', '/sell'],
    ['withdraw', '/sell'],
    ['claim', '/home'],
  ])('leads the action %s to %s', async (action, location) => {
    const { router } = renderSections([
      { type: 'nav_grid', props: { items: [{ action, label: 'Go' }] } },
    ]);
    await userEvent.click(tile('Go'));
    expect(router.location).toBe(location);
  });

  // Destinations are looked up by exact spelling, so "Orders" finds nothing although "orders"
  // does. The message repeats the action as written, and a missing action gets the general
  // wording.
  it.each([
    ['an action without a page', 'messages', 'messages is not available yet'],
    ['no action', undefined, 'This is not available yet'],
    ['an action in other letter case', 'Orders', 'Orders is not available yet'],
  ])('stays and says so for %s', async (_case, action, toast) => {
    const { router, screenPath } = renderSections([
      { type: 'nav_grid', props: { items: [{ action, label: 'Go' }] } },
    ]);
    await userEvent.click(tile('Go'));
    expect(await screen.findByRole('status')).toHaveTextContent(toast);
    // Compared with the screen's own path, to prove that the tap pushed nothing.
    expect(router.location).toBe(screenPath);
  });

  // Without a setting the grid falls back to four columns.
  it.each([
    [undefined, 4],
    [3, 3],
  ])('lays out columns %s as %i tiles per row', async (columns, perRow) => {
    const { container, server } = renderSections([{ type: 'nav_grid', props: { items, columns } }]);
    await allAnswered(server);
    const grid = container.querySelector('ul')!;
    expect(grid.style.getPropertyValue('--columns')).toBe(String(perRow));
  });

  it('takes the icon from the action, and from the item only for other actions', () => {
    // The item asks for the wallet icon, but a known action wins over it.
    expect(navIcon('messages', 'wallet')).toBe(mail);
    expect(navIcon('unknown', 'wallet')).toBe(iconByName('wallet'));
  });
});

describe('BuySellSection', () => {
  // Collects the buttons in document order, so an extra, missing or swapped one fails the
  // comparison.
  const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

  // Selling is offered unless the configuration turns it off, so a slow or failed load keeps both
  // buttons; the text 'FALSE' counts as off. Servers are given as functions, so each case builds
  // its own when it runs. The deferred promise is never settled, which holds the section in its
  // loading state.
  it.each([
    [
      'while the configuration loads',
      () => new FakeServer().hold('GET /api/config', deferred().promise),
      ['Buy', 'Sell'],
    ],
    [
      'when the configuration failed',
      () => new FakeServer().offline('GET /api/config'),
      ['Buy', 'Sell'],
    ],
    ['when selling is on', () => serverWith({ sell_enabled: true }), ['Buy', 'Sell']],
    ['when selling is off', () => serverWith({ sell_enabled: 'FALSE' }), ['Buy']],
  ])('offers %s: %j', async (_case, makeServer, shown) => {
    const { server } = renderSections([{ type: 'buy_sell' }], { server: makeServer() });
    await allAnswered(server);
    expect(buttons()).toEqual(shown);
  });

  it('pushes the configured routes under the configured labels', async () => {
    const { router } = renderSections([
      {
        type: 'buy_sell',
        props: {
          buyLabel: 'Top up',
          sellLabel: 'Cash out',
          buyRoute: '/wallet',
          sellRoute: '/withdraw',
        },
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Cash out' }));
    expect(router.location).toBe('/withdraw');
    // Goes back to the screen first, as the second button is tapped on the same page.
    router.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'Top up' }));
    expect(router.location).toBe('/wallet');
  });
});

describe('ListGroupSection', () => {
  // The first seven rows have no route and are led by their icon. The last has an icon without a
  // destination, so only its own route can take it to the page.
  it.each([
    [{ icon: 'pin' }, '/pin'],
    [{ icon: 'message' }, '/messages'],
    [{ icon: 'wallet' }, '/wallet'],
    [{ icon: 'service' }, '/service'],
    [{ icon: 'tutorial' }, '/tutorial'],
    [{ icon: 'orders' }, '/orders'],
    [{ icon: 'coins' }, '/history'],
    [{ icon: 'gift', route: '/payout-accounts' }, '/payout-accounts'],
  ])('leads the row %j to %s', async (item, location) => {
    const { router } = renderSections([
      { type: 'list_group', props: { items: [{ ...item, label: 'Row' }] } },
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Row/ }));
    expect(router.location).toBe(location);
  });

  // Rows name their label in the toast, where grid tiles name their action. Without a label the
  // general sentence is used.
  it.each([
    ['Gifts', 'Gifts is not available yet'],
    [undefined, 'This is not available yet'],
  ])('says a row without a destination, labelled %s, is not available', async (label, toast) => {
    const { router, screenPath } = renderSections([
      { type: 'list_group', props: { items: [{ icon: 'gift', label }] } },
    ]);
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('status')).toHaveTextContent(toast);
    expect(router.location).toBe(screenPath);
  });

  // The value is configured as a number and must come out as the text 120.
  it('shows a value in place of the chevron', async () => {
    const { server } = renderSections([
      { type: 'list_group', props: { items: [{ icon: 'coins', label: 'Points', value: 120 }] } },
    ]);
    await allAnswered(server);
    expect(within(screen.getByRole('button')).getByText('120')).toBeInTheDocument();
  });
});
