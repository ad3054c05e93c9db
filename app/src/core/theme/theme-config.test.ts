import { ThemeConfig } from './theme-config';

describe('the colours derived from the primary', () => {
  it.each([
    // The worked example: red 0E = 14 toward FF by 0.94 is 240.54, rounded to 241 (f1).
    ['#0E9F6E', 'light', '#f1f9f6'],
    ['#0E9F6E', 'dark', '#061010'],
    // Only the first "#" is dropped; a pair that is not hexadecimal counts as 0.
    ['0E9F6E', 'light', '#f1f9f6'],
    ['#zz9F6E', 'light', '#f0f9f6'],
    ['#000000', 'light', '#f0f0f0'],
  ])('mix %s toward the %s ground into %s', (colorPrimary, mode, colorBg) => {
    expect(ThemeConfig.fromTokens({ colorPrimary, mode }).colorBg).toBe(colorBg);
  });

  it('cannot be worked out from a colour shorter than six digits', () => {
    expect(() => ThemeConfig.fromTokens({ colorPrimary: '#ABC' })).toThrow(
      /six hexadecimal digits/,
    );
  });
});

describe('the radius token', () => {
  it.each([
    [{ radius: 20 }, 20],
    [{ radius: '20' }, 20],
    [{ radius: ' 20.5 ' }, 20.5],
    [{ radius: 'big', radiusMd: 18 }, 18],
    [{ radius: true }, 16],
    [{ radius: '' }, 16],
    [{ radius: null, radiusMd: '12' }, 12],
  ])('reads %j as %d', (tokens, expected) => {
    expect(ThemeConfig.fromTokens(tokens).radius).toBe(expected);
  });
});

describe('ThemeConfig.fromTokens', () => {
  const lightDefaults = {
    mode: 'light',
    colorPrimary: '#0E9F6E',
    colorSecondary: '#F5B301',
    colorBg: '#f1f9f6',
    colorSurface: '#dcefeb',
    colorText: '#0F172A',
    colorTextMuted: '#0f3539',
    colorSuccess: '#16A34A',
    colorDanger: '#DC2626',
    bgImage: null,
    radius: 16,
    spacing: 12,
  };
  const darkPalette = {
    colorBg: '#061010',
    colorSurface: '#152d2d',
    colorText: '#FFFFFF',
    colorTextMuted: '#caeadf',
  };

  it('resolves an empty map to the light defaults, which is the fallback', () => {
    expect(ThemeConfig.fromTokens({})).toMatchObject(lightDefaults);
    expect(ThemeConfig.fallback.equals(ThemeConfig.fromTokens({}))).toBe(true);
  });

  it.each(['dark', 'Light', '', 'LIGHT'])('takes mode %j as the dark palette', (mode) => {
    const theme = ThemeConfig.fromTokens({ mode });
    expect(theme).toMatchObject({ ...darkPalette, mode });
    expect(theme.isLight).toBe(false);
  });

  it.each([
    ['colorBg', 'colorBackground'],
    ['colorSurface', 'colorCard'],
    ['colorTextMuted', 'colorTextSoft'],
    ['colorDanger', 'colorError'],
  ] as const)('prefers %s over %s, skipping it when empty', (first, second) => {
    expect(ThemeConfig.fromTokens({ [first]: '', [second]: '#123456' })[first]).toBe('#123456');
    expect(ThemeConfig.fromTokens({ [first]: '#ABCDEF', [second]: '#123456' })[first]).toBe(
      '#ABCDEF',
    );
  });

  it('re-tints the derived colours from the primary alone', () => {
    const theme = ThemeConfig.fromTokens({ colorPrimary: '#2563EB' });
    expect(theme).toMatchObject({
      colorBg: '#f2f6fe',
      colorSurface: '#dfe8fa',
      colorTextMuted: '#142854',
    });
  });

  it('stores server colours as sent and derived ones in lower case', () => {
    const theme = ThemeConfig.fromTokens({ colorBg: '#ABCDEF', colorText: 'ff0f172a' });
    expect(theme.colorBg).toBe('#ABCDEF');
    expect(theme.colorText).toBe('ff0f172a');
    expect(theme.colorSurface).toBe('#dcefeb');
  });

  it.each([
    [{}, null],
    [{ bgImage: '' }, null],
    [{ bgImage: null }, null],
    [{ bgImage: 'https://cdn.example.com/bg.jpg' }, 'https://cdn.example.com/bg.jpg'],
  ])('reads bgImage of %j as %j', (tokens, expected) => {
    expect(ThemeConfig.fromTokens(tokens).bgImage).toBe(expected);
  });

  it('takes other JSON types by their text form', () => {
    const theme = ThemeConfig.fromTokens({ mode: 1, colorText: 123456, spacing: '8' });
    expect(theme).toMatchObject({ mode: '1', colorText: '123456', spacing: 8 });
  });

  it('fails with a short primary only when a colour has to be derived', () => {
    expect(() => ThemeConfig.fromTokens({ colorPrimary: '#0E9' })).toThrow();
    const full = {
      colorPrimary: '#0E9',
      colorBg: '#fff',
      colorSurface: '#eee',
      colorTextMuted: '#333',
    };
    expect(ThemeConfig.fromTokens(full).colorPrimary).toBe('#0E9');
  });

  it('writes back tokens that resolve to the same theme', () => {
    const theme = ThemeConfig.fromTokens({ mode: 'dark', colorPrimary: '#2563EB', radiusMd: 10 });
    const again = ThemeConfig.fromTokens(theme.toTokens());
    expect(again.equals(theme)).toBe(true);
    expect(theme.toTokens()).not.toHaveProperty('bgImage');
    expect(again.equals(ThemeConfig.fallback)).toBe(false);
  });
});
