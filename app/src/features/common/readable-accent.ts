import type { CSSProperties } from 'react';
import type { AppTheme } from '@/core/theme/app-theme';
import { Color } from '@/core/utils/color';
import { contrastRatio, readableOn } from '@/core/utils/contrast';

const nearBlack = Color.fromArgb32(0xff0f172a);

/** White or near-black, whichever reads better on `fill` (text on a brand fill). */
function textOn(fill: Color): Color {
  return contrastRatio(Color.white, fill) >= contrastRatio(nearBlack, fill)
    ? Color.white
    : nearBlack;
}

/**
 * Custom properties for the brand colour as text on `background` (`--accent-text`) and for text
 * on a brand fill (`--on-accent`), both kept readable whatever the configured colours; the
 * theme's filled and text buttons below take them too. Worked out from the theme at run time,
 * so they are set inline on the component that draws on `background`.
 */
export function readableAccent(theme: AppTheme, background: Color): CSSProperties {
  const accentText = readableOn(theme.colors.primary, [background]).css;
  const onAccent = textOn(theme.colors.primary).css;
  return {
    '--accent-text': accentText,
    '--on-accent': onAccent,
    '--button-fg': onAccent,
    '--text-button-fg': accentText,
  } as CSSProperties;
}
