import { render, screen } from '@testing-library/react';
import { AppTheme } from '../../core/theme/app-theme';
import { TransactionRow, type TransactionEntry } from './transaction-row';

const entry: TransactionEntry = {
  delta: 50,
  reason: 'task_reward',
  createdAt: '2024-03-05T09:07:00',
  reference: 'PO-1042',
};

/** jsdom reports colours as rgb(); normalise the expected value the same way. */
function cssColour(text: string): string {
  const probe = document.createElement('span');
  probe.style.color = text;
  return probe.style.color;
}

describe('TransactionRow', () => {
  it('shows the reason, local time, reference and signed amount', () => {
    render(<TransactionRow entry={entry} pointsName="pts" />);
    expect(screen.getByText('Task reward')).toBeInTheDocument();
    expect(screen.getByText('5 Mar, 09:07')).toBeInTheDocument();
    expect(screen.getByText('Order ID: PO-1042')).toBeInTheDocument();
    expect(screen.getByText('+50 pts')).toBeInTheDocument();
  });

  it.each([
    [0, '+0 pts', 'Received', AppTheme.fallback.colors.primary.css],
    [1234.5, '+1,234.50 pts', 'Received', AppTheme.fallback.colors.primary.css],
    [-25.5, '-25.50 pts', 'Spent', AppTheme.fallback.colors.error.css],
  ])('draws a delta of %d as %s', (delta, text, direction, colour) => {
    render(<TransactionRow entry={{ ...entry, delta }} pointsName="pts" />);
    expect(screen.getByText(text).style.color).toBe(cssColour(colour));
    expect(screen.getByRole('img', { name: direction })).toBeInTheDocument();
  });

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
      expect(container).not.toHaveTextContent(/\d{2}:\d{2}/);
      expect(screen.getByText('Task reward')).toBeInTheDocument();
    },
  );
});
