import { Color } from '@/core/utils/color';
import { composite, contrastRatio, relativeLuminance } from '@/core/utils/contrast';
import { hexColor } from '@/core/utils/hex-color';
import { cssOpacity } from '@/testing/css-opacity';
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
  });

  it('keeps the theme’s own colours where they already read', () => {
    // A primary dark enough for white text on it and for text on the light panels.
    const theme = themeOf({ colorPrimary: '#046C4E' });
    const vars = themeCssVariables(theme);
    expect(vars['--button-bg']).toBe(theme.colors.primary.css);
    expect(vars['--text-muted']).toBe(theme.colors.mutedText.css);
    expect(vars['--color-primary']).toBe(theme.colors.primary.css);
  });
});

const colorsIn = (value: string | undefined) =>
  (value?.match(/#[0-9a-f]{6}/g) ?? []).map((hex) => hexColor(hex));

describe('the colours for text', () => {
  const themes: [string, Record<string, unknown>][] = [
    ['the fallback', {}],
    ['the seeded light', { mode: 'light', colorPrimary: '#046C4E', colorSecondary: '#F5B301' }],
    ['the seeded dark', { mode: 'dark', colorPrimary: '#046C4E', colorSecondary: '#F5B301' }],
    ['a pale primary', { colorPrimary: '#7DD3FC' }],
    ['a dark one with a pale primary', { mode: 'dark', colorPrimary: '#7DD3FC' }],
  ];

  it.each(themes)('read at 4.5 : 1 in %s theme', (_case, tokens) => {
    const theme = themeOf(tokens);
    const vars = themeCssVariables(theme);
    const { surface, ground, primary, error } = theme.colors;
    const color = (name: string) => hexColor(vars[name] ?? '');
    const onPanels = [surface, ground, composite(primary.withOpacity(0.1), surface)];
    for (const name of ['--text-primary', '--text-muted', '--text-button-fg']) {
      for (const panel of onPanels) {
        expect(contrastRatio(color(name), panel)).toBeGreaterThanOrEqual(4.5);
      }
    }
    // The grey of the start page's error detail, on the plain ground.
    for (const panel of [surface, ground]) {
      expect(contrastRatio(color('--text-grey'), panel)).toBeGreaterThanOrEqual(4.5);
    }
    const errorBox = composite(error.withOpacity(0.08), surface);
    expect(contrastRatio(color('--text-error'), errorBox)).toBeGreaterThanOrEqual(4.5);
    const inputFill = composite(theme.components.inputField.fill, surface);
    expect(contrastRatio(color('--input-hint'), inputFill)).toBeGreaterThanOrEqual(4.5);
    // White text on the filled button, the hero panel and the sign-in band.
    for (const name of ['--button-bg', '--hero-fill', '--brand-band-fill']) {
      const fills = colorsIn(vars[name]);
      expect(fills.length).toBeGreaterThan(0);
      for (const fill of fills)
        expect(contrastRatio(Color.white, fill)).toBeGreaterThanOrEqual(4.5);
    }
    // The accent sweep keeps the theme's own colours; white words read on its darkest and its
    // lightest stop through the shade under them.
    const stops = Premium.accentSweepColors(theme);
    expect(colorsIn(vars['--accent-sweep']).map((stop) => stop.hex)).toEqual(
      stops.map((stop) => stop.hex),
    );
    const byLuminance = [...stops].sort((a, b) => relativeLuminance(a) - relativeLuminance(b));
    const shade = Color.black.withOpacity(cssOpacity(vars['--accent-sweep-scrim'] ?? ''));
    for (const stop of [byLuminance[0]!, byLuminance.at(-1)!]) {
      expect(contrastRatio(Color.white, composite(shade, stop))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
