import { fireEvent, render, screen } from '@testing-library/react';
import { SplashMark } from './splash-mark';

const icon = () => screen.queryByRole('img', { name: 'Tessary' });
const logo = () => screen.getByAltText('Logo');

describe('SplashMark', () => {
  it('shows the app icon when there is no logo', () => {
    render(<SplashMark logoUrl="" />);
    expect(icon()?.querySelector('svg')).not.toBeNull();
    expect(screen.queryByAltText('Logo')).toBeNull();
  });

  it('shows the icon until the logo has loaded, then the logo', () => {
    render(<SplashMark logoUrl="https://cdn.test/logo.png" />);
    expect(icon()).toBeInTheDocument();
    expect(logo()).not.toBeVisible();
    fireEvent.load(logo());
    expect(icon()).toBeNull();
    expect(logo()).toBeVisible();
  });

  it('keeps the icon when the logo cannot be loaded', () => {
    render(<SplashMark logoUrl="https://cdn.test/broken.png" />);
    fireEvent.error(logo());
    expect(icon()).toBeInTheDocument();
    expect(logo()).not.toBeVisible();
  });
});
