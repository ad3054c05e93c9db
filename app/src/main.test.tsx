import { render, screen } from '@testing-library/react';

test('renders', () => {
  render(<main>Tessary</main>);
  expect(screen.getByText('Tessary')).toBeInTheDocument();
});
