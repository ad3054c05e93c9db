import { render, screen } from '@testing-library/react';
import { AppTheme } from '../../core/theme/app-theme';
import { StatusChip } from './status-chip';

const { primary, error, mutedText } = AppTheme.fallback.colors;

describe('StatusChip', () => {
  it.each([
    ['success', 'Approved', primary.css, primary.withOpacity(0.12).css],
    ['rejected', 'Rejected', error.css, error.withOpacity(0.12).css],
    ['cancelled', 'Cancelled', mutedText.css, mutedText.withOpacity(0.12).css],
    ['pending', 'Processing', '#b45309', 'rgba(245, 158, 11, 0.16)'],
    ['', 'Processing', '#b45309', 'rgba(245, 158, 11, 0.16)'],
    ['Success', 'Processing', '#b45309', 'rgba(245, 158, 11, 0.16)'],
  ])('shows %j as %s', (status, label, text, fill) => {
    render(<StatusChip status={status} />);
    const chip = screen.getByText(label);
    // jsdom reports colours as rgb(); compare through a probe element.
    const probe = document.createElement('span');
    probe.style.color = text;
    probe.style.background = fill;
    expect(chip.style.color).toBe(probe.style.color);
    expect(chip.style.background).toBe(probe.style.background);
  });
});
