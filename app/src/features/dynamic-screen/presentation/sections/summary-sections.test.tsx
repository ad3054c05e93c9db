/*
 * Renders configured sections through the shared harness against a fake server and checks what the
 * user would see. Most cases follow one path: prepare replies, render a section list, wait with
 * allAnswered, then compare text, roles or the router's location. Held replies stand for loading
 * and a 500 status for failure, and the recorded requests show whether a section asked for data at
 * all. The later groups cover navigation, badly typed props and panel decoration.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '@/testing/deferred';
import { FakeServer } from '@/testing/fake-server';
import { allAnswered } from '@/testing/page-harness';
import { configReply, renderSections } from '@/testing/section-harness';

/**
 * The balance is large and fractional so that digit grouping and the two decimals both show up in
 * the expected text.
 */
const profile = { phone: '9876543210', display_name: 'Asha', demo_balance: 123456.5 };

describe('HeroSection', () => {
  it('shows the points balance with its unit and its worth in money under it, and opens the history from its pill', async () => {
    // A balance of 116 at a rate of 10 is worth 1160, shown as ₹1,160 without decimals. The spread
    // comes first so that the smaller balance replaces the shared one.
    const server = new FakeServer()
      .reply('GET /api/profile', 200, { ...profile, demo_balance: 116 })
      .reply('GET /api/config', 200, configReply({ points_rate_inr: 10 }));
    const { router } = renderSections([{ type: 'hero' }], { server });
    await allAnswered(server);
    const panel = await screen.findByRole('heading', { name: 'Available Balance' });
    // The heading's parent is read as one run of text, so this checks the order of the parts as
    // well as their wording.
    expect(panel.parentElement).toHaveTextContent('Available Balance116 PTS≈ ₹1,160Detail');
    await userEvent.click(screen.getByRole('button', { name: 'Detail' }));
    expect(router.location).toBe('/history');
  });

  // The first two rows expect ₹0 and no points figure. The third multiplies 123456.5 by 0.5 to get
  // 61728.25, and shows that the configured symbol and unit replace the defaults.
  it.each([
    ['a value that is no number', { valueKey: 'username' }, {}, '₹0'],
    ['a key the user does not have', { valueKey: 'points' }, {}, '₹0'],
    [
      'the balance in the configured unit and currency',
      {},
      { currency_symbol: '$', points_name: 'pts', points_rate_inr: 0.5 },
      '1,23,456.50 pts≈ $61,728.25',
    ],
  ])('shows %s', async (_case, props, settings, figure) => {
    const server = new FakeServer()
      .reply('GET /api/profile', 200, profile)
      .reply('GET /api/config', 200, configReply(settings));
    // The numeric ctaLabel is deliberate: it must appear as "7" at the end of the text. A numeric
    // title is treated differently, as the team_summary case of the wrong-type group shows.
    renderSections([{ type: 'hero', props: { ...props, title: 'Wallet', ctaLabel: 7 } }], {
      server,
    });
    await allAnswered(server);
    expect(screen.getByRole('heading', { name: 'Wallet' }).parentElement).toHaveTextContent(
      `Wallet${figure}7`,
    );
  });
});

describe('StatGridSection', () => {
  // The two totals are added for the "withdraw" source, which is why the figure expected below is
  // ₹2,000.
  const stats = { totals: { sold_inr: 1500, withdrawn_inr: 500 }, balance: 20 };
  // Every column draws a label paragraph and a value paragraph, so the joined text alternates
  // between them. It is a function because the document has to be read after rendering, not when
  // the group is set up.
  const columns = () =>
    Array.from(document.querySelectorAll('[data-section-type="stat_grid"] p'))
      .map((p) => p.textContent)
      .join('|');

  it('shows "—" for a live figure while the statistics load, and a fixed one at once', async () => {
    // The promise is never resolved, so the statistics stay in their loading state for the whole
    // test.
    const server = new FakeServer().hold('GET /api/stats', deferred().promise);
    renderSections(
      [
        {
          type: 'stat_grid',
          props: {
            items: [
              { label: 'Balance', source: 'balance' },
              { label: 'Team', value: 12 },
            ],
          },
        },
      ],
      { server },
    );
    await allAnswered(server);
    // The second item has no source and a numeric value, so it is not live and its 12 is shown as
    // text.
    expect(columns()).toBe('Balance|—|Team|12');
  });

  it('fills live figures from the statistics', async () => {
    const server = new FakeServer().reply('GET /api/stats', 200, stats);
    renderSections(
      [
        {
          type: 'stat_grid',
          props: {
            items: [
              { label: 'Out', source: 'withdraw' },
              { label: 'Now', source: 'balance' },
            ],
          },
        },
      ],
      { server },
    );
    await allAnswered(server);
    expect(columns()).toBe('Out|₹2,000|Now|20 PTS');
  });

  it('keeps "—" when the statistics fail', async () => {
    // A failed request leaves the section without data, the same state as loading, so the dash
    // stays and no error text joins the columns.
    const server = new FakeServer().reply('GET /api/stats', 500, { error: 'Down' });
    renderSections(
      [{ type: 'stat_grid', props: { items: [{ label: 'In', source: 'deposit' }] } }],
      {
        server,
      },
    );
    await allAnswered(server);
    expect(columns()).toBe('In|—');
  });

  it('never asks for the statistics with fixed figures only', async () => {
    // A reply is prepared even though none should be needed, so the assertion rests on the
    // recorded requests and not on a missing answer.
    const server = new FakeServer().reply('GET /api/stats', 200, stats);
    // "vip" is not a live source name, so the configured "Gold" is shown and no provider is passed
    // to useAsync.
    renderSections(
      [{ type: 'stat_grid', props: { items: [{ label: 'Level', source: 'vip', value: 'Gold' }] } }],
      {
        server,
      },
    );
    await allAnswered(server);
    expect(columns()).toBe('Level|Gold');
    expect(server.requests.map((r) => r.path)).not.toContain('/api/stats');
  });
});

describe('static sections', () => {
  // Words are the raw text of the whole section with nothing between elements: "Level 1" followed
  // by "10%" reads "Level 110%". An empty card still shows "0 PTS", and an order without an amount
  // leaves two spaces before its unit.
  it.each([
    ['team_summary', {}, 'My Total+0'],
    [
      'team_summary',
      { title: 'Team', total: 42.5, stats: [{ label: 'Level 1', value: '10%' }] },
      'Team+42.5Level 110%',
    ],
    [
      'card_list',
      { title: 'Steps', cards: [{ title: 'Invite', points: 50, status: 'signup' }, {}] },
      'StepsInvite50 PTSsignup0 PTS',
    ],
    [
      'order_list',
      { orders: [{ date: '2026-01-05', status: 'success', code: 'R-1' }] },
      '2026-01-05successAmount:  PTSCode: R-1',
    ],
    ['banner', { text: 'Credited after review' }, 'Credited after review'],
    ['chart', { title: 'This week', values: [1, 2] }, 'This week'],
  ])('draws %s with %j as its words', async (type, props, words) => {
    const { container, server } = renderSections([{ type, props }]);
    await allAnswered(server);
    // Compared exactly, because toHaveTextContent would collapse the double space in the order
    // row. A section that was not drawn gives undefined and fails.
    expect(container.querySelector(`[data-section-type="${type}"]`)?.textContent).toBe(words);
  });

  it('has no grid on a team summary without figures', async () => {
    const { server } = renderSections([{ type: 'team_summary' }]);
    await allAnswered(server);
    // The role "term" belongs to dt elements, so finding none means that no figure list was drawn.
    expect(screen.queryByRole('term')).not.toBeInTheDocument();
  });

  // A tone that is missing or not recognised, such as "warning" here, falls back to the primary
  // colour.
  it.each([
    ['danger', 'danger'],
    ['warning', 'primary'],
    [undefined, 'primary'],
  ])('tints a banner of tone %s in the %s colour', async (tone, colour) => {
    const { server } = renderSections([{ type: 'banner', props: { tone, text: 'Note' } }]);
    await allAnswered(server);
    // Depends on generated CSS module names keeping the local class name between underscores; a
    // different naming scheme would break this match.
    expect(screen.getByText('Note').className).toMatch(new RegExp(`_${colour}_`));
  });

  it('draws the chart bars to the largest value, less 8 px at the top', async () => {
    const { server } = renderSections([{ type: 'chart', props: { values: [2, 4, 8] } }]);
    await allAnswered(server);
    // Read from the inline style, since the height is a calc expression. With 8 as the largest
    // value, 2 becomes 0.25, 4 becomes 0.5 and 8 becomes 1.
    const heights = screen.getAllByTestId('chart-bar').map((bar) => bar.style.height);
    expect(heights).toEqual([
      'calc(0.25 * (100% - 8px))',
      'calc(0.5 * (100% - 8px))',
      'calc(1 * (100% - 8px))',
    ]);
  });
});

describe('live team summary and chart', () => {
  // Each number differs from the configured text it replaces, and 62.5 and 10 also reveal the
  // formatting: "62.50 PTS" and "10.0%".
  const team = {
    counts: { level1: 3, level2: 1 },
    rates: { l1_percent: 10, l2_percent: 5 },
    earnings: { total: 62.5 },
  };

  it("fills the team summary from the user's team", async () => {
    const server = new FakeServer().reply('GET /api/team', 200, team);
    const { container } = renderSections(
      [
        {
          type: 'team_summary',
          props: {
            source: 'team',
            total: '0',
            stats: [
              { label: 'Invited', source: 'level1', value: '0' },
              { label: 'Level 1', source: 'l1_percent', value: '0%' },
              { label: 'Note', value: 'weekly' },
            ],
          },
        },
      ],
      { server },
    );
    await allAnswered(server);
    expect(container.querySelector('[data-section-type="team_summary"]')?.textContent).toBe(
      'My Total+62.50 PTSInvited3Level 110.0%Noteweekly',
    );
  });

  it('shows "—" for the team figures while the team loads', async () => {
    const server = new FakeServer().hold('GET /api/team', deferred().promise);
    const { container } = renderSections(
      [
        {
          type: 'team_summary',
          props: { source: 'team', stats: [{ label: 'Invited', source: 'level1' }] },
        },
      ],
      { server },
    );
    await allAnswered(server);
    expect(container.querySelector('[data-section-type="team_summary"]')?.textContent).toBe(
      'My Total—Invited—',
    );
  });

  it('draws the last seven days of net points for the "daily_net" source', async () => {
    const series = [9, 1, 2, 0, 4, -3, 8, 2].map((delta, day) => ({ day: `d${day}`, delta }));
    const server = new FakeServer().reply('GET /api/stats', 200, { series });
    renderSections([{ type: 'chart', props: { source: 'daily_net', values: [5, 5] } }], {
      server,
    });
    await allAnswered(server);
    expect(screen.getByRole('img')).toHaveAccessibleName('Bars of 1, 2, 0, 4, -3, 8, 2');
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(7);
  });

  it('never asks for the statistics for a chart of fixed values', async () => {
    const server = new FakeServer();
    renderSections([{ type: 'chart', props: { values: [1, 2] } }], { server });
    await allAnswered(server);
    expect(server.requests.map((r) => r.path)).not.toContain('/api/stats');
    expect(screen.getByRole('img')).toHaveAccessibleName('Bars of 1, 2');
  });
});

describe('PinFormSection', () => {
  it('opens the PIN page from Confirm, whatever the boxes show', async () => {
    const { router } = renderSections([{ type: 'pin_form' }]);
    expect(screen.getByRole('heading', { name: 'Enter Your PIN' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(router.location).toBe('/pin');
  });

  it.each([
    ['over another page, goes back to it', true, '/home'],
    ['on a page of its own, cannot', false, '/screen'],
  ])('Cancel %s', async (_case, overAPage, location) => {
    const { router } = renderSections([{ type: 'pin_form' }], { overAPage });
    const cancel = within(document.querySelector('[data-section-type="pin_form"]')!).getByRole(
      'button',
      { name: 'Cancel' },
    );
    await userEvent.click(cancel);
    expect(router.location).toBe(location);
  });
});

describe('props of the wrong JSON type', () => {
  it.each([
    ['chart', { values: [1, 'two'] }, 'props.values[1] must be a number'],
    ['nav_grid', { columns: 3.5 }, 'props.columns must be a whole number'],
    ['team_summary', { title: 5 }, 'props.title must be a text'],
    ['redeem_calc', { ratio: '100' }, 'props.ratio must be a number'],
    ['share_row', { channels: 'whatsapp' }, 'props.channels must be a list'],
    ['list_group', { items: [{ label: ['Orders'] }] }, 'props.items[0].label must be a text'],
  ])(
    'make a %s show an error box naming the prop, beside its neighbours',
    async (type, props, named) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { server } = renderSections([
        { type, props },
        { type: 'banner', props: { text: 'Still here' } },
      ]);
      await allAnswered(server);
      expect(screen.getByRole('alert')).toHaveTextContent(named);
      expect(screen.getByText('Still here')).toBeInTheDocument();
      vi.mocked(console.error).mockRestore();
    },
  );
});

describe('the blobs of the brand panels', () => {
  it.each(['hero', 'stat_grid'])('keep their own colours in a %s section', async (type) => {
    const server = new FakeServer().reply('GET /api/profile', 200, profile);
    renderSections([{ type, props: { items: [{ label: 'Bought', value: '1' }] } }], { server });
    await allAnswered(server);
    const section = document.querySelector(`[data-section-type="${type}"]`)!;
    const fills = Array.from(section.querySelectorAll<HTMLElement>('[aria-hidden] > div')).map(
      (blob) => blob.style.background,
    );
    // The gold (#F5B301) and the blue (#2F6BFF) as designed, never darkened.
    expect(fills).toEqual(
      expect.arrayContaining(['rgba(245, 179, 1, 0.85)', 'rgba(47, 107, 255, 0.85)']),
    );
  });
});
