/*
 * Checks label and tone together for each status. Three exact lower-case names have a look of
 * their own; the other rows, the empty string and `constructor` among them, must fall back to
 * Processing.
 */
import { screen } from '@testing-library/react';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import { StatusChip } from './status-chip';

describe('StatusChip', () => {
  it.each([
    ['success', 'Approved', 'approved'],
    ['rejected', 'Rejected', 'rejected'],
    ['cancelled', 'Cancelled', 'cancelled'],
    ['pending', 'Processing', 'processing'],
    ['', 'Processing', 'processing'],
    ['Success', 'Processing', 'processing'],
    ['constructor', 'Processing', 'processing'],
  ])('shows %j as %s', (status, label, tone) => {
    render(<StatusChip status={status} />);
    expect(screen.getByText(label)).toHaveAttribute('data-tone', tone);
  });
});
