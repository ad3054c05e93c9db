import { screen } from '@testing-library/react';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import userEvent from '@testing-library/user-event';
import { CopyRow } from './copy-row';

describe('CopyRow', () => {
  it('copies a value through onCopy', async () => {
    const onCopy = vi.fn();
    render(<CopyRow label="UPI ID" value="shop@upi" onCopy={onCopy} />);
    expect(screen.getByText('shop@upi')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Copy UPI ID' });
    expect(button).toHaveAttribute('title', 'Copy');
    await userEvent.click(button);
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('shows an empty value as a dash with the copy button disabled', async () => {
    const onCopy = vi.fn();
    render(<CopyRow label="IFSC" value="" onCopy={onCopy} tabular />);
    expect(screen.getByText('—')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Copy IFSC' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onCopy).not.toHaveBeenCalled();
  });
});
