import { render, screen } from '@testing-library/react';
import { GlassCard } from './glass-card';

describe('GlassCard', () => {
  it('shows the title row with its trailing view', () => {
    render(
      <GlassCard title="Bank details" trailing={<button type="button">Edit</button>}>
        body
      </GlassCard>,
    );
    expect(screen.getByRole('heading', { name: 'Bank details' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('drops a trailing view that has no title', () => {
    render(<GlassCard trailing={<button type="button">Edit</button>}>body</GlassCard>);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
  });
});
