import { useContext, type CSSProperties } from 'react';
import { AppThemeContext } from '@/core/theme/app-theme-context';
import { Color } from '@/core/utils/color';

function channel(value: number): number {
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** The WCAG contrast ratio of white text on an opaque colour. */
export function whiteContrast(color: Color): number {
  return 1.05 / (luminance(color) + 0.05);
}

/**
 * The colour, darkened just enough for white text on it to reach 4.5:1. A server's primary can
 * be any colour, and a light one would leave white labels unreadable.
 */
export function fillForWhiteText(color: Color): Color {
  const opaque = color.withOpacity(1);
  for (let t = 0; t <= 1; t += 0.02) {
    const candidate = opaque.lerp(Color.black, t);
    if (whiteContrast(candidate) >= 4.5) return candidate;
  }
  return Color.black;
}

/** `--white-text-fill`: the theme's primary as a fill that white text can sit on. */
export function useWhiteTextFill(): CSSProperties {
  const theme = useContext(AppThemeContext);
  return { '--white-text-fill': fillForWhiteText(theme.colors.primary).css } as CSSProperties;
}
