import { fireEvent, render, screen } from '@testing-library/react';
import { _SplashMark } from './splash-mark';

const icon = () => screen.queryByRole('img', { name: 'Tessary' });
const logo = () => screen.getByAltText('Logo');

describe('_SplashMark', () => {
  it('shows the app icon when there is no logo', () => {
    render(<_SplashMark logoUrl="" />);
    expect(icon()).toHaveAttribute('src', '/assets/app_icon.png');
    expect(screen.queryByAltText('Logo')).toBeNull();
  });

  it('shows the icon until the logo has loaded, then the logo', () => {
    render(<_SplashMark logoUrl="https://cdn.test/logo.png" />);
    expect(icon()).toBeInTheDocument();
    expect(logo()).not.toBeVisible();
    fireEvent.load(logo());
    expect(icon()).toBeNull();
    expect(logo()).toBeVisible();
  });

  it('keeps the icon when the logo cannot be loaded', () => {
    render(<_SplashMark logoUrl="https://cdn.test/broken.png" />);
    fireEvent.error(logo());
    expect(icon()).toBeInTheDocument();
    expect(logo()).not.toBeVisible();
  });
});
