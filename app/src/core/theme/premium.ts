import type { CSSProperties } from 'react';
import { Color } from '@/core/utils/color';
import { cssUrl } from '@/core/utils/css-url';
import type { AppTheme } from './app-theme';
import type { ThemeConfig } from './theme-config';

function shadow(color: Color, y: number, blur: number, spread: number): string {
  return `0 ${y}px ${blur}px ${spread}px ${color.css}`;
}

function diagonal(from: Color, to: Color): string {
  return `linear-gradient(to bottom right, ${from.css}, ${to.css})`;
}

/** A flat fill as an image layer, so it can sit above a background image. */
function veil(color: Color): string {
  return `linear-gradient(${color.css}, ${color.css})`;
}

/**
 * The decorations of the app's look: pages on a brand-tinted backdrop,
 * content on translucent glass, headline panels in a primary gradient.
 */
export const Premium = {
  ground(theme: AppTheme): Color {
    return theme.colors.ground;
  },

  groundHigh(theme: AppTheme): Color {
    return theme.colors.surface;
  },

  /**
   * The page background: the ground colour, under the server's image (veiled)
   * when there is one, else in dark mode a primary glow from the top left.
   */
  backdrop(theme: AppTheme, tokens: ThemeConfig): CSSProperties {
    const { ground, primary } = theme.colors;
    const image = tokens.bgImage === null ? null : cssUrl(tokens.bgImage);
    if (image !== null) {
      return {
        backgroundColor: ground.css,
        backgroundImage: `${veil(ground.withOpacity(theme.isLight ? 0.7 : 0.85))}, ${image}`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      };
    }
    if (!theme.isLight) {
      // Alignment (-0.9, -1) is 5 % across the top edge; the radius is 1.5 shorter sides.
      return {
        backgroundColor: ground.css,
        backgroundImage: `radial-gradient(circle 150vmin at 5% 0%, ${primary.withOpacity(0.26).css}, ${ground.withOpacity(0).css})`,
      };
    }
    return { backgroundColor: ground.css };
  },

  glass(theme: AppTheme, { radius = 20 }: { radius?: number } = {}): CSSProperties {
    const { surface, onSurface } = theme.colors;
    const light = theme.isLight;
    return {
      borderRadius: radius,
      backgroundImage: light
        ? diagonal(surface.withOpacity(0.7), surface.withOpacity(0.3))
        : diagonal(surface.withOpacity(0.4), surface.withOpacity(0.1)),
      border: `1px solid ${onSurface.withOpacity(light ? 0.1 : 0.08).css}`,
      boxShadow: shadow(Color.black.withOpacity(0.05), 0, 10, -2),
    };
  },

  /** The hero panel's gradient, top left to bottom right. */
  heroColors(theme: AppTheme): readonly [Color, Color] {
    const { primary } = theme.colors;
    return theme.isLight
      ? [primary.lerp(Color.white, 0.4), primary]
      : [primary.lerp(Color.white, 0.16), primary.lerp(Color.black, 0.42)];
  },

  hero(theme: AppTheme, { radius = 24 }: { radius?: number } = {}): CSSProperties {
    const { primary } = theme.colors;
    const light = theme.isLight;
    return {
      borderRadius: radius,
      backgroundImage: diagonal(...Premium.heroColors(theme)),
      boxShadow: shadow(primary.withOpacity(light ? 0.25 : 0.38), 14, 30, -6),
      color: Color.white.css,
    };
  },

  /** A `box-shadow` value. */
  glow(theme: AppTheme): string {
    return shadow(theme.colors.primary.withOpacity(0.35), 10, 26, -8);
  },

  /** The accent sweep's stops, left to right. */
  accentSweepColors(theme: AppTheme): readonly [Color, Color, Color] {
    const { primary, secondary } = theme.colors;
    return [primary.lerp(Color.white, 0.22), primary, primary.lerp(secondary, 0.55)];
  },

  /** A `background-image` value. */
  accentSweep(theme: AppTheme): string {
    const stops = Premium.accentSweepColors(theme).map((stop) => stop.css);
    return `linear-gradient(to right, ${stops.join(', ')})`;
  },

  /** The small caption above copyable values. */
  label(theme: AppTheme): CSSProperties {
    return {
      color: theme.colors.onSurface.withOpacity(0.62).css,
      fontSize: 11.5,
      fontWeight: 700,
      letterSpacing: 0.7,
    };
  },
} as const;
