import { AppTheme } from './app-theme';
import { Premium } from './premium';
import { ThemeConfig } from './theme-config';

function themeOf(tokens: Record<string, unknown>) {
  const config = ThemeConfig.fromTokens(tokens);
  return { theme: AppTheme.fromTokens(config), config };
}

describe('Premium.backdrop', () => {
  it('is the plain ground in light mode without an image', () => {
    const { theme, config } = themeOf({});
    expect(Premium.backdrop(theme, config)).toEqual({ backgroundColor: '#f1f9f6' });
  });

  it('adds a primary glow from the top left in dark mode', () => {
    const { theme, config } = themeOf({ mode: 'dark' });
    const style = Premium.backdrop(theme, config);
    expect(style.backgroundColor).toBe('#061010');
    expect(style.backgroundImage).toBe(
      'radial-gradient(circle 150vmin at 5% 0%, rgba(14, 159, 110, 0.26), rgba(6, 16, 16, 0))',
    );
  });

  it.each([
    ['light', 0.7],
    ['dark', 0.85],
  ])('veils the image in %s mode and draws no gradient', (mode, veil) => {
    const { theme, config } = themeOf({ mode, bgImage: 'https://cdn.example.com/bg.jpg' });
    const style = Premium.backdrop(theme, config);
    const ground = theme.colors.ground.withOpacity(veil).css;
    expect(style.backgroundImage).toBe(
      `linear-gradient(${ground}, ${ground}), url("https://cdn.example.com/bg.jpg")`,
    );
    expect(style.backgroundImage).not.toContain('radial');
    expect(style.backgroundSize).toBe('cover');
  });

  it.each(['javascript:alert(1)', 'not a url'])('ignores the image address %j', (bgImage) => {
    const { theme, config } = themeOf({ bgImage });
    expect(Premium.backdrop(theme, config).backgroundImage).toBeUndefined();
  });
});

describe('Premium panels', () => {
  const { theme } = themeOf({});

  it('rounds glass by 20 unless told otherwise', () => {
    expect(Premium.glass(theme).borderRadius).toBe(20);
    expect(Premium.glass(theme, { radius: 18 }).borderRadius).toBe(18);
    expect(Premium.glass(theme).border).toBe('1px solid rgba(15, 23, 42, 0.1)');
  });

  it('draws the hero with white text and a primary shadow', () => {
    const hero = Premium.hero(theme);
    expect(hero).toMatchObject({ borderRadius: 24, color: '#ffffff' });
    expect(hero.boxShadow).toBe('0 14px 30px -6px rgba(14, 159, 110, 0.25)');
  });

  it('sweeps the accent from light primary to primary toward secondary', () => {
    expect(Premium.accentSweep(theme)).toBe(
      `linear-gradient(to right, ${theme.colors.primary.lerp(theme.colors.onPrimary, 0.22).css}, #0e9f6e, ${theme.colors.primary.lerp(theme.colors.secondary, 0.55).css})`,
    );
  });
});
