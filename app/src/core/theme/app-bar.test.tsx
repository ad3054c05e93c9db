import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBar } from './app-bar';
import { AppTheme } from './app-theme';
import { AppThemeProvider } from './app-theme-provider';
import { PremiumScaffold } from './premium-scaffold';
import { ThemeConfig } from './theme-config';

describe('AppBar in a PremiumScaffold', () => {
  it('shows the title, a labelled back button and the body on the backdrop', async () => {
    const onBack = vi.fn();
    const theme = AppTheme.fromTokens(
      ThemeConfig.fromTokens({ bgImage: 'https://cdn.example.com/bg.jpg' }),
    );
    const { container } = render(
      <AppThemeProvider theme={theme}>
        <PremiumScaffold appBar={<AppBar title="History" onBack={onBack} />}>
          <p>Entries</p>
        </PremiumScaffold>
      </AppThemeProvider>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'History' })).toBeInTheDocument();
    expect(screen.getByText('Entries')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const scaffold = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(scaffold).toHaveAttribute('data-backdrop', 'true');
    expect(document.documentElement.style.getPropertyValue('--backdrop-image')).toContain(
      'url("https://cdn.example.com/bg.jpg")',
    );
  });

  it('has no back button without onBack', () => {
    render(<AppBar title="Home" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
