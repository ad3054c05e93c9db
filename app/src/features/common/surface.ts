/*
 * Builds inline style objects from the theme's colours. Cards and icon tiles depend on whether the
 * theme is light; the brand panel depends on the primary colour and an optional radius.
 */
import type { CSSProperties } from 'react';
import type { AppTheme } from '../../core/theme/app-theme';
import { Color } from '../../core/utils/color';
import { hexColor } from '../../core/utils/hex-color';

const slate = hexColor('#0F172A');

/** Solid decorations for cards, brand panels and icon tiles. */
export const Surface = {
  card(theme: AppTheme): CSSProperties {
    if (theme.isLight) {
      return {
        borderRadius: 18,
        background: Color.white.css,
        boxShadow: `0 8px 24px 0 ${slate.withOpacity(0.06).css}`,
      };
    }
    // The dark card has a thin border where the light one has a shadow.
    return {
      borderRadius: 18,
      background: theme.colors.raisedSurface.withOpacity(0.45).css,
      border: `1px solid ${Color.white.withOpacity(0.06).css}`,
    };
  },

  // The `= {}` lets callers leave out the options; destructuring undefined would throw. The
  // gradient ends at the primary mixed 18% towards black.
  brandPanel(theme: AppTheme, { radius = 22 }: { radius?: number } = {}): CSSProperties {
    const { primary } = theme.colors;
    return {
      borderRadius: radius,
      backgroundImage: `linear-gradient(to bottom right, ${primary.css}, ${primary.lerp(Color.black, 0.18).css})`,
      boxShadow: `0 10px 22px 0 ${primary.withOpacity(0.28).css}`,
    };
  },

  iconTile(theme: AppTheme): CSSProperties {
    return {
      borderRadius: 18,
      background: theme.colors.primary.withOpacity(theme.isLight ? 0.1 : 0.18).css,
    };
  },
} as const;
