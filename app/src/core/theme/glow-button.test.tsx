import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import { GlowButton } from './glow-button';

describe('GlowButton', () => {
  it('presses when enabled, with glow at full opacity', async () => {
    const onPressed = vi.fn();
    const { container } = render(<GlowButton label="Buy now" icon={bolt} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Buy now' });
    expect(button).toBeEnabled();
    expect(button.style.opacity).toBe('1');
    expect(button.style.boxShadow).not.toBe('none');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without onPressed', undefined, false],
    ['busy', vi.fn(), true],
  ])('is disabled %s: 0.55 opacity, no glow, taps ignored', async (_, onPressed, busy) => {
    render(<GlowButton label="Sign in" onPressed={onPressed} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button.style.opacity).toBe('0.55');
    expect(button.style.boxShadow).toBe('none');
    await userEvent.click(button);
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('shows only a spinner while busy, keeping the label for screen readers', () => {
    const { container } = render(
      <GlowButton label="Sign in" icon={bolt} onPressed={vi.fn()} busy />,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelectorAll('svg.tess-spinner')).toHaveLength(1);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByText('Sign in')).toHaveClass('tess-visually-hidden');
  });
});
