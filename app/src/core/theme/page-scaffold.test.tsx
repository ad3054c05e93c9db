import { render, screen } from '@testing-library/react';
import { AppTheme } from './app-theme';
import { AppThemeProvider } from './app-theme-provider';
import { PageScaffold } from './page-scaffold';
import { PremiumScaffold } from './premium-scaffold';
import { ThemeConfig } from './theme-config';

const frameOf = (container: HTMLElement) =>
  container.firstElementChild?.firstElementChild as HTMLElement;

describe('PageScaffold', () => {
  // Dark mode, where the wallet backdrop differs from the ground by its primary glow.
  const theme = AppTheme.fromTokens(ThemeConfig.fromTokens({ mode: 'dark' }));

  it('paints a plain page on the ground colour, without the backdrop', () => {
    const { container } = render(
      <AppThemeProvider theme={theme}>
        <PageScaffold>
          <p>Body</p>
        </PageScaffold>
      </AppThemeProvider>,
    );
    expect(screen.getByText('Body')).toBeInTheDocument();
    expect(frameOf(container)).not.toHaveAttribute('data-backdrop');
  });

  it('is what PremiumScaffold paints its backdrop in', () => {
    const { container } = render(
      <AppThemeProvider theme={theme}>
        <PremiumScaffold>
          <p>Body</p>
        </PremiumScaffold>
      </AppThemeProvider>,
    );
    expect(frameOf(container)).toHaveAttribute('data-backdrop', 'true');
  });
});
