import { AppTheme } from './app-theme';
import { Premium } from './premium';
import { themeCssVariables } from './theme-css-variables';
import { ThemeConfig } from './theme-config';

const themeOf = (tokens: Record<string, unknown>) =>
  AppTheme.fromTokens(ThemeConfig.fromTokens(tokens));

describe('themeCssVariables', () => {
  it.each([
    ['primary', '--color-primary-rgb', '14 159 110'],
    ['the ground', '--color-ground-rgb', '241 249 246'],
    ['the muted text', '--color-muted-text-rgb', '15 53 57'],
  ])('gives the channels of %s, to draw it at other opacities', (_case, name, channels) => {
    expect(themeCssVariables(AppTheme.fallback)[name]).toBe(channels);
  });

  it('drops the opacity of a translucent role from its channels', () => {
    const dark = themeOf({ mode: 'dark', colorTextMuted: '#AAFFFFFF' });
    expect(dark.colors.mutedText.alpha).toBeCloseTo(0.667, 2);
    expect(themeCssVariables(dark)['--color-muted-text-rgb']).toBe('255 255 255');
  });

  it.each([
    ['light, without an image', {}, 'none', 'auto'],
    ['dark', { mode: 'dark' }, 'radial-gradient', 'auto'],
    ['with an image', { bgImage: 'https://cdn.example.com/bg.jpg' }, 'url(', 'cover'],
  ])('publishes the backdrop %s', (_case, tokens, image, size) => {
    const vars = themeCssVariables(themeOf(tokens));
    expect(vars['--backdrop-image']).toContain(image);
    expect(vars['--backdrop-size']).toBe(size);
  });

  it('publishes the kit decorations as the kit draws them', () => {
    const theme = themeOf({ mode: 'dark', colorPrimary: '#7C3AED' });
    const vars = themeCssVariables(theme);
    expect(vars['--glass-fill']).toBe(Premium.glass(theme).backgroundImage);
    expect(vars['--hero-shadow']).toBe(Premium.hero(theme).boxShadow);
    expect(vars['--accent-sweep']).toBe(Premium.accentSweep(theme));
    expect(vars['--label-color']).toBe(Premium.label(theme).color);
  });
});
