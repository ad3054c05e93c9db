import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '@/testing/deferred';
import { FakeServer } from '@/testing/fake-server';
import { claimBoardProvider, claimTierProvider } from '@/providers/claims-providers';
import { answered, renderPage } from '@/testing/page-harness';
import type { CheckoutResult } from '@/features/payment/presentation/checkout-page';
import { openCheckout } from '@/features/common/open-checkout';
import { PointOrder } from '@/data/models/point-order';
import { ClaimsPage } from './claims-page';

vi.mock('@/features/common/open-checkout', () => ({ openCheckout: vi.fn() }));
const checkout = vi.mocked(openCheckout);
beforeEach(() => checkout.mockReset());

const offer = (fields: Record<string, unknown>) => ({
  id: 'cb-1',
  code: 'CB500',
  amount: 500,
  income: 60,
  special_bonus: 0,
  ...fields,
});

function board(fields: Record<string, unknown> = {}) {
  return {
    tier: 'top',
    summary: {
      cashbackPercent: 20,
      balance: 1200,
      reward: 80,
      pending: 0,
      pointsName: 'PTS',
      currencySymbol: '₹',
      rateInr: 0.5,
    },
    notices: {},
    tiers: [
      { key: 'top', label: 'Top picks' },
      { key: 'small', label: 'Small' },
    ],
    offers: [offer({})],
    ...fields,
  };
}

function serverWith(answer: unknown, tier = 'top') {
  return new FakeServer().reply(`GET /api/claims?tier=${tier}`, 200, answer);
}

const boardRequests = (server: FakeServer) =>
  server.requests.filter((r) => r.path.startsWith('/api/claims')).map((r) => r.path);

async function shown(server: FakeServer) {
  const view = renderPage(() => <ClaimsPage />, server);
  await answered(view.graph, claimBoardProvider);
  return view;
}

describe('ClaimsPage', () => {
  it('shows the header figures and the rate line of the board', async () => {
    await shown(serverWith(board()));
    const header = screen.getByRole('region', { name: 'Cashback' });
    expect(header).toHaveTextContent('20%');
    const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(within(header).getByText('1 PTS = ₹0.50  ·  balance ≈ ₹600', exactly)).toBeVisible();
    expect(header).toHaveTextContent(/Balance\s*1,200 PTS/);
    expect(header).toHaveTextContent(/Reward\s*80 PTS/);
  });

  it.each([
    ['no notices', {}, []],
    ['only a special reward', { specialReward: 'Double points today' }, ['✨']],
    [
      'both notices',
      { specialReward: 'Double points today', paymentWarning: 'Pay the exact amount' },
      ['✨', '⚠️'],
    ],
    ['empty texts', { specialReward: '', paymentWarning: '' }, []],
  ])('with %s shows the matching notices', async (_case, notices, marks) => {
    const { container } = await shown(serverWith(board({ notices })));
    const shownMarks = [...container.querySelectorAll('[data-tone] > [aria-hidden="true"]')]
      .map((mark) => mark.textContent)
      .filter((mark) => mark === '✨' || mark === '⚠️');
    expect(shownMarks).toEqual(marks);
  });

  it.each([
    // pending, claimed, special bonus → status pill, button, total, chips
    [false, false, 0, null, 'Claim', '+60 PTS', ['+60 income']],
    [true, false, 0, 'In review', 'Pending', '+60 PTS', ['+60 income']],
    [false, true, 15, 'Claimed', 'Claimed', '+75 PTS', ['+60 income', '+15 special']],
    [true, true, 0, 'In review', 'Pending', '+60 PTS', ['+60 income']],
  ])(
    'an offer pending %s, claimed %s with bonus %d shows %s and the button %s',
    async (pending, claimed, bonus, status, button, total, chips) => {
      await shown(
        serverWith(board({ offers: [offer({ pending, claimed, special_bonus: bonus })] })),
      );
      const card = screen.getByRole('article', { name: 'Offer CB500' });
      for (const text of ['In review', 'Claimed'].filter((t) => t !== button)) {
        if (text === status) expect(within(card).getByText(text)).toBeInTheDocument();
        else expect(within(card).queryByText(text)).not.toBeInTheDocument();
      }
      expect(within(card).getByText(total)).toBeInTheDocument();
      expect(within(card).getByText('₹500')).toBeInTheDocument();
      expect(
        within(card)
          .getAllByText(/ (income|special)$/)
          .map((c) => c.textContent),
      ).toEqual(chips);
      const claim = within(card).getByRole('button');
      expect(claim).toHaveTextContent(button);
      if (button === 'Claim') expect(claim).toBeEnabled();
      else expect(claim).toBeDisabled();
    },
  );

  it.each([
    ['a turned-down claim', { rejected: true }, true],
    ['one claimed again since', { rejected: false, pending: true }, false],
    ['none', {}, false],
  ])('says so on the card for %s, and the offer can be claimed', async (_case, fields, says) => {
    await shown(serverWith(board({ offers: [offer(fields)] })));
    const card = screen.getByRole('article', { name: 'Offer CB500' });
    const refusal = within(card).queryByText('Not approved — contact support');
    if (says) {
      expect(refusal).toBeInTheDocument();
      expect(within(card).getByRole('button')).toBeEnabled();
    } else {
      expect(refusal).not.toBeInTheDocument();
    }
  });

  it('switches bands: loading until the new board, then its empty list under the same header', async () => {
    const server = serverWith(board());
    await shown(server);
    const small = deferred<void>();
    server
      .reply('GET /api/claims?tier=small', 200, board({ tier: 'small', offers: [] }))
      .hold('GET /api/claims?tier=small', small.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Small' }));
    expect(screen.getByRole('progressbar', { name: 'Loading offers' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    await act(async () => small.resolve());
    await screen.findByText('No offers in this range');
    expect(screen.getByRole('button', { name: 'Small' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name: 'Cashback' })).toBeInTheDocument();
    expect(boardRequests(server)).toEqual(['/api/claims?tier=top', '/api/claims?tier=small']);
  });

  it('scrolls the chosen band chip into view once its board is drawn', async () => {
    const tiers = ['₹100+', '₹500+', '₹1,000+', '₹5,000+'].map((label, at) => ({
      key: `t${at}`,
      label,
    }));
    const server = serverWith(board({ tier: 't0', tiers }), 't0');
    server.reply('GET /api/claims?tier=t3', 200, board({ tier: 't3', tiers }));
    // A row 300 wide whose chips are 100 wide, 8 apart, after 16 of padding.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const row = this.parentElement;
      const at = tiers.findIndex((tier) => tier.label === this.textContent);
      const left = at < 0 || !row ? 0 : 16 + at * 108 - row.scrollLeft;
      return { left, right: left + (at < 0 ? 300 : 100), top: 0, bottom: 36 } as DOMRect;
    });
    const view = renderPage(() => <ClaimsPage />, server);
    view.graph.setState(claimTierProvider, 't0');
    await answered(view.graph, claimBoardProvider);
    const row = () => screen.getByRole('group', { name: 'Amount band' });
    expect(row().scrollLeft).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '₹5,000+' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '₹5,000+' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    // Its right edge (16 + 3 × 108 + 100 = 440) and the padding beside it are in the row.
    expect(row().scrollLeft).toBe(440 + 16 - 300);
    vi.restoreAllMocks();
  });

  it('shows the failure of the board with its text', async () => {
    await shown(new FakeServer().reply('GET /api/claims?tier=top', 503, { error: 'Down' }));
    expect(screen.getByText('Could not load offers')).toBeInTheDocument();
    expect(screen.getByText(/Down/)).toBeInTheDocument();
  });

  describe('claiming an offer', () => {
    it('opens the checkout for the offer, refreshes the board and confirms a submission', async () => {
      const server = serverWith(board({ offers: [offer({ special_bonus: 15 })] }));
      server.reply('GET /api/profile', 200, {});
      const closed = deferred<CheckoutResult | undefined>();
      checkout.mockReturnValue(closed.promise);
      await shown(server);
      await userEvent.click(screen.getByRole('button', { name: 'Claim CB500' }));
      expect(checkout).toHaveBeenCalledWith(expect.anything(), {
        amount: 500,
        offer: expect.objectContaining({ id: 'cb-1', code: 'CB500', amount: 500 }),
      });
      expect(screen.getByRole('button', { name: 'Claiming CB500' })).toBeDisabled();
      server.reply('GET /api/claims?tier=top', 200, board({ offers: [offer({ pending: true })] }));
      await act(async () => closed.resolve(true));
      await screen.findByText('Submitted for verification — 75 PTS will be credited once approved');
      expect(boardRequests(server)).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Pending CB500' })).toBeDisabled();
    });

    it.each([
      ['left without a result', undefined],
      ['closed with an order', PointOrder.fromJson({ id: 'po-1', kind: 'buy' })],
    ])('shows nothing and refreshes nothing when the checkout is %s', async (_case, result) => {
      const server = serverWith(board());
      checkout.mockResolvedValue(result);
      await shown(server);
      await userEvent.click(screen.getByRole('button', { name: 'Claim CB500' }));
      expect(await screen.findByRole('button', { name: 'Claim CB500' })).toBeEnabled();
      expect(boardRequests(server)).toHaveLength(1);
      expect(document.body).not.toHaveTextContent('Submitted for verification');
    });

    it('shows the message of a failed refresh, and the board its failure', async () => {
      const server = serverWith(board());
      server.reply('GET /api/profile', 200, {});
      checkout.mockResolvedValue(true);
      await shown(server);
      server.reply('GET /api/claims?tier=top', 500, { error: 'Offers are being updated' });
      await userEvent.click(screen.getByRole('button', { name: 'Claim CB500' }));
      await screen.findByText('Offers are being updated');
      expect(document.body).not.toHaveTextContent('Submitted for verification');
      expect(await screen.findByText('Could not load offers')).toBeInTheDocument();
    });
  });
});
