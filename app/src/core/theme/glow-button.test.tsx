import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import visuallyHidden from '@/core/ui/visually-hidden.module.css';
import { GlowButton } from './glow-button';

// The look of each state (0.55 opacity and no glow when disabled) is the stylesheet's; these
// tests hold the states themselves.
describe('GlowButton', () => {
  it('presses when enabled', async () => {
    const onPressed = vi.fn();
    const { container } = render(<GlowButton label="Buy now" icon={bolt} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Buy now' });
    expect(button).toBeEnabled();
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without onPressed', undefined, false],
    ['busy', vi.fn(), true],
  ])('is disabled %s and ignores taps', async (_, onPressed, busy) => {
    render(<GlowButton label="Sign in" onPressed={onPressed} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('shows only a spinner while busy, keeping the label for screen readers', () => {
    const { container } = render(
      <GlowButton label="Sign in" icon={bolt} onPressed={vi.fn()} busy />,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelectorAll('svg circle')).toHaveLength(1);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByText('Sign in')).toHaveClass(visuallyHidden.visuallyHidden!);
  });
});
