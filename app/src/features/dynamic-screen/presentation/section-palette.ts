import type { CSSProperties } from 'react';
import type { AppTheme } from '@/core/theme/app-theme';
import { Color } from '@/core/utils/color';
import {
  adjustLightness,
  composite,
  contrastRatio,
  readableOn,
  textContrast,
} from '@/core/utils/contrast';
import { hexColor } from '@/core/utils/hex-color';

/** The fixed colours sections draw with whatever the theme, before they are made readable. */
export const sectionColors = {
  link: hexColor('#2F6BFF'),
  credit: hexColor('#16A34A'),
  blobBlue: hexColor('#2F6BFF'),
  blobGold: hexColor('#F5B301'),
  statusSuccess: hexColor('#34D399'),
  statusProcessing: hexColor('#F5B301'),
  statusRejected: hexColor('#F87171'),
  statusOther: hexColor('#94A3B8'),
} as const;

/**
 * `fill` moved in lightness just enough for `text` (maybe translucent) to read on it, and on
 * what `also` lays over it.
 */
function fillUnder(text: Color, fill: Color, also: (fill: Color) => Color[] = () => []): Color {
  return adjustLightness(
    fill,
    (candidate) =>
      Math.min(...[candidate, ...also(candidate)].map((under) => contrastRatio(text, under))),
    textContrast,
  );
}

/** A decorative blob's colour, moved just far enough for white words over it to read. */
export function blobUnderWhite(color: Color): Color {
  return fillUnder(Color.white, color);
}

const cache = new WeakMap<AppTheme, CSSProperties>();

/**
 * The colours of the sections' words and of the fills under their white words, each the
 * theme's or the section's own colour moved just far enough to read at AA on what it is drawn
 * on (the theme's own `--text-primary` and `--button-bg` cover fewer grounds than sections sit
 * on). Set once on the screen; stylesheets read them as `--section-*` custom properties; filled
 * buttons take the theme's `--button-bg`.
 */
export function sectionPalette(theme: AppTheme): CSSProperties {
  const known = cache.get(theme);
  if (known) return known;
  const { primary, error, surface, ground, mutedText, onSurface, raisedSurface } = theme.colors;
  const white = Color.white;
  const light = theme.isLight;
  // In dark mode the backdrop glows with the primary colour at the top.
  const grounds = light ? [ground] : [ground, composite(primary.withOpacity(0.26), ground)];
  const card = light ? white : composite(raisedSurface.withOpacity(0.45), ground);
  const panels = [surface, card, ...grounds];
  const tints = (color: Color, opacity: number, under: readonly Color[]) =>
    under.map((background) => composite(color.withOpacity(opacity), background));

  const brandFrom = fillUnder(white, primary);
  const brandTo = fillUnder(white, primary.lerp(Color.black, 0.18));
  const status = (color: Color) => readableOn(color, [card, ...tints(color, 0.16, [card])]).css;

  const palette = {
    '--brand-panel-from': brandFrom.css,
    '--brand-panel-to': brandTo.css,
    // Labels at 0.7 white sit on the fill and on its 0.15 white cells.
    '--section-team-fill': fillUnder(white.withOpacity(0.7), primary, (fill) => [
      composite(white.withOpacity(0.15), fill),
    ]).css,
    '--section-primary-text': readableOn(primary, [
      ...panels,
      ...tints(primary, 0.12, [surface, ...grounds]),
      ...tints(primary, 0.08, grounds),
    ]).css,
    '--section-danger-text': readableOn(error, tints(error, 0.12, grounds)).css,
    '--section-muted-text': readableOn(mutedText, panels).css,
    '--section-on-white': readableOn(onSurface, [white]).css,
    '--section-link': readableOn(sectionColors.link, [card]).css,
    '--section-credit': readableOn(sectionColors.credit, [card]).css,
    '--status-success': status(sectionColors.statusSuccess),
    '--status-processing': status(sectionColors.statusProcessing),
    '--status-rejected': status(sectionColors.statusRejected),
    '--status-other': status(sectionColors.statusOther),
  } as CSSProperties;
  cache.set(theme, palette);
  return palette;
}
