import { Color } from '@/core/utils/color';
import { AppTheme } from './app-theme';
import { ThemeConfig } from './theme-config';

const css = (color: Color) => color.css;

describe('AppTheme.fromTokens', () => {
  it('builds the fallback light palette', () => {
    const theme = AppTheme.fallback;
    expect(theme.brightness).toBe('light');
    const c = theme.colors;
    expect(Object.fromEntries(Object.entries(c).map(([k, v]) => [k, css(v)]))).toEqual({
      primary: '#0e9f6e',
      onPrimary: '#ffffff',
      secondary: '#f5b301',
      onSecondary: '#201800',
      error: '#dc2626',
      onError: '#ffffff',
      surface: '#dcefeb',
      onSurface: '#0f172a',
      tertiary: '#82a938',
      raisedSurface: '#d1e3df',
      mutedText: '#0f3539',
      outline: 'rgba(15, 23, 42, 0.26)',
      faintOutline: 'rgba(15, 23, 42, 0.16)',
      ground: '#f1f9f6',
      ink: '#0f172a',
      inverseInk: '#ffffff',
      hairline: 'rgba(15, 23, 42, 0.12)',
    });
  });

  it('builds the dark palette with white ink', () => {
    const theme = AppTheme.fromTokens(ThemeConfig.fromTokens({ mode: 'dark' }));
    expect(theme.isLight).toBe(false);
    expect(theme.colors).toMatchObject({
      ground: hexOf('#061010'),
      surface: hexOf('#152d2d'),
      onSurface: hexOf('#ffffff'),
      mutedText: hexOf('#caeadf'),
      ink: hexOf('#ffffff'),
      inverseInk: hexOf('#0f172a'),
    });
    expect(theme.colors.raisedSurface.css).toBe(theme.colors.surface.lerp(Color.white, 0.05).css);
  });

  it.each([
    [
      'light',
      { ground: '#ffffff', surface: '#f8fafc', onSurface: '#0f172a', mutedText: '#475569' },
    ],
    [
      'dark',
      {
        ground: '#05070a',
        surface: '#10161b',
        onSurface: '#ffffff',
        mutedText: 'rgba(255, 255, 255, 0.68)',
      },
    ],
  ])('falls back per slot in %s mode when colours do not parse', (mode, expected) => {
    const bad = 'not-a-colour';
    const tokens = ThemeConfig.fromTokens({
      mode,
      colorPrimary: bad,
      colorSecondary: bad,
      colorDanger: bad,
      colorBg: bad,
      colorSurface: bad,
      colorText: bad,
      colorTextMuted: bad,
    });
    const c = AppTheme.fromTokens(tokens).colors;
    expect({
      ground: c.ground.css,
      surface: c.surface.css,
      onSurface: c.onSurface.css,
      mutedText: c.mutedText.css,
    }).toEqual(expected);
    expect([c.primary.css, c.secondary.css, c.error.css]).toEqual([
      '#0e9f6e',
      '#f5b301',
      '#dc2626',
    ]);
  });

  it('gives a grey text colour to on-surface while app bar and list rows keep the ink', () => {
    const theme = AppTheme.fromTokens(ThemeConfig.fromTokens({ colorText: '#6B7280' }));
    expect(theme.colors.onSurface.css).toBe('#6b7280');
    expect(theme.components.appBar.title.color.css).toBe('#0f172a');
    expect(theme.components.listRow.textColor.css).toBe('#0f172a');
    expect(theme.colors.outline.css).toBe('rgba(107, 114, 128, 0.26)');
  });

  it('uses the token radius for cards and exposes the theme as CSS variables', () => {
    const theme = AppTheme.fromTokens(ThemeConfig.fromTokens({ radius: 10, spacing: '20' }));
    expect(theme.components.card.radius).toBe(10);
    expect(theme.cssVariables).toMatchObject({
      '--color-primary': '#0e9f6e',
      '--color-on-surface': '#0f172a',
      '--color-muted-text': '#0f3539',
      '--card-radius': '10px',
      '--spacing': '20px',
      '--input-focus-border': '#0e9f6e',
      '--toast-bg': '#0f172a',
      '--toast-fg': '#ffffff',
    });
  });
});

function hexOf(text: string): Color {
  return expect.objectContaining({ css: text }) as unknown as Color;
}
