import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/network/api-exception';
import { ErrorBoundary } from './error-boundary';

let broken = true;
function Section() {
  if (broken) throw new Error('No chart data');
  return <p>Chart</p>;
}

beforeEach(() => {
  broken = true;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('stands in for one failing section while its neighbours draw, and offers no way back', async () => {
    render(
      <>
        <ErrorBoundary variant="section">
          <Section />
        </ErrorBoundary>
        <p>Neighbour</p>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('alert')).toHaveTextContent('No chart data');
    expect(screen.getByRole('alert')).not.toHaveTextContent('Error:');
    expect(screen.getByText('Neighbour')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeInTheDocument();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Chart')).toBeInTheDocument();
  });

  it('shows a server failure by its message, with the reference of the request under it', () => {
    function Failing(): never {
      throw new ApiException('Service paused', 503, 'req-5c1d');
    }
    render(
      <ErrorBoundary variant="page">
        <Failing />
      </ErrorBoundary>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Service paused');
    expect(alert).not.toHaveTextContent('ApiException');
    expect(screen.getByText('Reference: req-5c1d')).toBeInTheDocument();
  });
});
