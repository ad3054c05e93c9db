import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenConfig } from '@/data/models/screen-config';
import { PremiumNav } from './premium-nav';

const screens = (titles: string[]) =>
  titles.map((title) => ScreenConfig.fromJson({ key: title.toLowerCase(), title }));

describe('PremiumNav', () => {
  it.each([
    [['Home'], ['Wallet', 'Home']],
    [
      ['A', 'B', 'C', 'D'],
      ['A', 'B', 'Wallet', 'C', 'D'],
    ],
    [
      ['A', 'B', 'C', 'D', 'E'],
      ['A', 'B', 'Wallet', 'C', 'D', 'E'],
    ],
  ])('puts the wallet button before the middle item of %j', (titles, order) => {
    render(
      <PremiumNav screens={screens(titles)} index={0} onSelect={() => {}} onWallet={() => {}} />,
    );
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(order);
  });

  it('marks the selected item and reports taps on items and the wallet button', async () => {
    const selected: number[] = [];
    const wallet = vi.fn();
    render(
      <PremiumNav
        screens={screens(['Home', 'Team', 'Mine'])}
        index={1}
        onSelect={(at) => selected.push(at)}
        onWallet={wallet}
      />,
    );
    expect(screen.getByRole('button', { name: 'Team' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current');
    await userEvent.click(screen.getByRole('button', { name: 'Mine' }));
    await userEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(selected).toEqual([2]);
    expect(wallet).toHaveBeenCalledTimes(1);
  });
});
