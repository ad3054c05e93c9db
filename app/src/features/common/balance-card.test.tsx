import { screen } from '@testing-library/react';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import { BalanceCard } from './balance-card';

const props = {
  label: 'Available balance',
  balance: 1234.5,
  pointsName: 'pts',
  currencySymbol: '₹',
  rate: 10,
  heldPoints: 0,
};

describe('BalanceCard', () => {
  it('shows the balance, its value and the rate', () => {
    render(<BalanceCard {...props} />);
    expect(screen.getByText('Available balance')).toBeInTheDocument();
    expect(screen.getByText('1,234.50')).toBeInTheDocument();
    expect(screen.getByText('≈ ₹12,345')).toBeInTheDocument();
    expect(screen.getByText('1 pts = ₹10')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [-5, null],
    [250, '250 pts awaiting approval'],
    [1500.25, '1,500.25 pts awaiting approval'],
  ])('with %d held points shows %j', (heldPoints, pill) => {
    render(<BalanceCard {...props} heldPoints={heldPoints} />);
    const shown = screen.queryByText(/awaiting approval/);
    if (pill === null) expect(shown).not.toBeInTheDocument();
    else expect(shown).toHaveTextContent(pill);
  });
});
