import { act, render, screen } from '@testing-library/react';
import { AppTheme } from './app-theme';
import { AppThemeProvider, useAppTheme } from './app-theme-provider';
import { ThemeConfig } from './theme-config';

const dark = AppTheme.fromTokens(ThemeConfig.fromTokens({ mode: 'dark' }));

function Probe() {
  const theme = useAppTheme();
  return <span data-testid="probe">{theme.brightness}</span>;
}

function stubMotion(reduce: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: reduce && query.includes('reduce'),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    })),
  );
}

type UpdateCallback = () => void;

function stubViewTransitions() {
  const updates: UpdateCallback[] = [];
  const start = vi.fn((update: UpdateCallback) => {
    updates.push(update);
    return { finished: Promise.resolve(), ready: Promise.resolve(), skipTransition: vi.fn() };
  });
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return { start, updates };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('AppThemeProvider', () => {
  it('gives the fallback theme without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
  });

  it('puts the theme on its root element and on the document', () => {
    const { container, unmount } = render(
      <AppThemeProvider theme={dark}>
        <Probe />
      </AppThemeProvider>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--color-ground')).toBe('#061010');
    expect(root.style.getPropertyValue('--text-color')).toBe('#ffffff');
    expect(root.style.getPropertyValue('--color-primary-rgb')).toBe('14 159 110');
    expect(root).toHaveAttribute('data-brightness', 'dark');
    const html = document.documentElement.style;
    expect(html.getPropertyValue('--color-primary')).toBe('#0e9f6e');
    expect(html.getPropertyValue('--glow')).toBe('0 10px 26px -8px rgba(14, 159, 110, 0.35)');
    expect(html.getPropertyValue('color-scheme')).toBe('dark');
    expect(document.documentElement).toHaveAttribute('data-brightness', 'dark');
    unmount();
    expect(html.getPropertyValue('--color-primary')).toBe('');
    expect(document.documentElement).not.toHaveAttribute('data-brightness');
  });

  it('gives the browser’s theme colour the ground of the theme in force', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#f1f9f6';
    document.head.append(meta);
    const { rerender, unmount } = render(<AppThemeProvider theme={dark} />);
    expect(meta.content).toBe('#061010');
    const seeded = AppTheme.fromTokens(ThemeConfig.fromTokens({ colorPrimary: '#046C4E' }));
    rerender(<AppThemeProvider theme={seeded} />);
    expect(meta.content).toBe(seeded.colors.ground.hex);
    unmount();
    expect(meta.content).toBe('#f1f9f6');
    meta.remove();
  });

  it.each([
    ['reduced motion is preferred', true, true],
    ['view transitions are missing', false, false],
  ])('switches at once when %s', (_, reduce, withTransitions) => {
    stubMotion(reduce);
    const transitions = withTransitions ? stubViewTransitions() : null;
    const { rerender } = render(
      <AppThemeProvider theme={AppTheme.fallback}>
        <Probe />
      </AppThemeProvider>,
    );
    rerender(
      <AppThemeProvider theme={dark}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    if (transitions) expect(transitions.start).not.toHaveBeenCalled();
  });

  it('cross-fades a change of theme through a view transition', () => {
    stubMotion(false);
    const { start, updates } = stubViewTransitions();
    const { rerender } = render(
      <AppThemeProvider theme={AppTheme.fallback}>
        <Probe />
      </AppThemeProvider>,
    );
    rerender(
      <AppThemeProvider theme={AppTheme.fromTokens(ThemeConfig.fallback)}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(start).not.toHaveBeenCalled();

    rerender(
      <AppThemeProvider theme={dark}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(start).toHaveBeenCalledTimes(1);
    expect(document.documentElement).toHaveClass('theme-transition');
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    act(() => updates[0]?.());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });

  it('puts a theme in place of `instantFrom` at once, and cross-fades the changes after it', () => {
    stubMotion(false);
    const { start, updates } = stubViewTransitions();
    const seeded = AppTheme.fromTokens(ThemeConfig.fromTokens({ colorPrimary: '#046C4E' }));
    const provider = (theme: AppTheme) => (
      <AppThemeProvider theme={theme} instantFrom={AppTheme.fallback}>
        <Probe />
      </AppThemeProvider>
    );
    const { rerender } = render(provider(AppTheme.fallback));

    rerender(provider(seeded));
    expect(start).not.toHaveBeenCalled();
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#046c4e');

    rerender(provider(dark));
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    act(() => updates[0]?.());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });
});
