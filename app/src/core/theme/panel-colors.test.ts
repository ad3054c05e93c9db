import { AppTheme } from './app-theme';
import { onPanel } from './on-panel';
import { panelFill } from './panel-fill';
import { ThemeConfig } from './theme-config';

const light = AppTheme.fallback;
const dark = AppTheme.fromTokens(ThemeConfig.fromTokens({ mode: 'dark' }));

describe('onPanel', () => {
  it.each([
    [undefined, 1],
    [1.2, 1],
    [1, 1],
    [0.85, 0.85],
    [0.55, 0.55],
  ])('with opacity %s gives on-surface at %d', (opacity, alpha) => {
    const color = onPanel(light, opacity);
    expect(color.hex).toBe(light.colors.onSurface.hex);
    expect(color.alpha).toBeCloseTo(alpha);
  });

  it('returns the on-surface colour itself from 1 up', () => {
    expect(onPanel(dark, 1.2)).toBe(dark.colors.onSurface);
  });
});

describe('panelFill', () => {
  const themes = { light, dark };
  it.each([
    ['light', 0.16, 0.14],
    ['light', 0.05, 0.08],
    ['light', 0.01, 0.03],
    ['dark', 0.16, 0.16],
    ['dark', 0.05, 0.05],
    ['dark', 0.01, 0.01],
  ] as const)('in %s mode turns %d into on-surface at %d', (mode, opacity, alpha) => {
    const theme = themes[mode];
    const color = panelFill(theme, opacity);
    expect(color.hex).toBe(theme.colors.onSurface.hex);
    expect(color.alpha).toBeCloseTo(alpha);
  });
});
