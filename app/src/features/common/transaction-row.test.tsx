/*
 * Renders single ledger rows and checks the text, sign, direction and date they show. The tests
 * share one entry and override the fields they are about.
 */
import { act, screen } from '@testing-library/react';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import { TransactionRow, type TransactionEntry } from './transaction-row';

/**
 * The time carries no zone, so it is read as local time and the expected 09:07 holds wherever the
 * tests run.
 */
const entry: TransactionEntry = {
  delta: 50,
  reason: 'task_reward',
  createdAt: '2024-03-05T09:07:00',
  reference: 'PO-1042',
};

describe('TransactionRow', () => {
  it('shows the reason, local time, reference and signed amount', () => {
    render(<TransactionRow entry={entry} pointsName="pts" />);
    expect(screen.getByText('Task reward')).toBeInTheDocument();
    expect(screen.getByText('5 Mar, 09:07')).toBeInTheDocument();
    expect(screen.getByText('Order ID: PO-1042')).toBeInTheDocument();
    expect(screen.getByText('+50 pts')).toBeInTheDocument();
  });

  it('dates the entry in the language the app speaks, and follows a switch', async () => {
    render(<TransactionRow entry={entry} pointsName="pts" />);
    // The active language outlives a single render, so it is set back even when the Hindi
    // assertion fails; otherwise later tests would look for English labels in a Hindi app.
    try {
      await act(() => activateLanguage('hi'));
      expect(screen.getByText('5 मार्च, 09:07')).toBeInTheDocument();
    } finally {
      await act(() => activateLanguage('en'));
    }
    expect(screen.getByText('5 Mar, 09:07')).toBeInTheDocument();
  });

  // Zero counts as received and keeps its plus sign. Whole amounts have no decimals, others get
  // two.
  it.each([
    [0, '+0 pts', 'Received', 'in'],
    [1234.5, '+1,234.50 pts', 'Received', 'in'],
    [-25.5, '-25.50 pts', 'Spent', 'out'],
  ])('draws a delta of %d as %s', (delta, text, direction, tone) => {
    const { container } = render(<TransactionRow entry={{ ...entry, delta }} pointsName="pts" />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.firstElementChild).toHaveAttribute('data-direction', tone);
    expect(screen.getByRole('img', { name: direction })).toBeInTheDocument();
  });

  // Each row pairs an unusable date with one form of missing reference: null, undefined and empty.
  // The 31st of February must not roll over into March.
  it.each([
    ['not a date', null],
    ['', undefined],
    ['2024-02-31T10:00:00Z', ''],
  ])(
    'leaves the date empty for %j and the order line out for reference %j',
    (createdAt, reference) => {
      const { container } = render(
        <TransactionRow entry={{ ...entry, createdAt, reference }} pointsName="pts" />,
      );
      expect(container).not.toHaveTextContent(/Order ID/);
      // A rendered date would bring its time along, so the absence of two digits, a colon and two
      // digits shows that none was drawn.
      expect(container).not.toHaveTextContent(/\d{2}:\d{2}/);
      expect(screen.getByText('Task reward')).toBeInTheDocument();
    },
  );
});
