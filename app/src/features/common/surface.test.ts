/*
 * Pins the exact CSS values the decorations produce for a light and a dark theme. The light one is
 * the fallback theme; the dark one differs from the defaults by its mode token alone.
 */
import { AppTheme } from '../../core/theme/app-theme';
import { ThemeConfig } from '../../core/theme/theme-config';
import { Surface } from './surface';

const dark = AppTheme.fromTokens(ThemeConfig.fromTokens({ mode: 'dark' }));

describe('Surface', () => {
  it('draws a light card white with a shadow and a dark card translucent with a border', () => {
    expect(Surface.card(AppTheme.fallback)).toEqual({
      borderRadius: 18,
      background: '#ffffff',
      boxShadow: '0 8px 24px 0 rgba(15, 23, 42, 0.06)',
    });
    expect(Surface.card(dark)).toEqual({
      borderRadius: 18,
      background: dark.colors.raisedSurface.withOpacity(0.45).css,
      border: '1px solid rgba(255, 255, 255, 0.06)',
    });
  });

  // The primary is 14, 159, 110 in both themes, so the opacity is what tells them apart.
  it.each([
    [AppTheme.fallback, 'rgba(14, 159, 110, 0.1)'],
    [dark, 'rgba(14, 159, 110, 0.18)'],
  ])('tints icon tiles by brightness (%#)', (theme, background) => {
    expect(Surface.iconTile(theme)).toEqual({ borderRadius: 18, background });
  });

  it('rounds the brand panel by 22 unless told otherwise', () => {
    // The first call passes no options object at all, which must work too.
    expect(Surface.brandPanel(dark).borderRadius).toBe(22);
    expect(Surface.brandPanel(dark, { radius: 16 }).borderRadius).toBe(16);
  });
});
