import type { CSSProperties } from 'react';
import type { AppTheme } from '../../../core/theme/app-theme';
import { Color } from '../../../core/utils/color';
import {
  composite,
  contrastRatio,
  legibleOn,
  readableContrast,
} from '../../../core/utils/contrast';
import { hexColor } from '../../../core/utils/hex-color';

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

/** `color` as text reading on every one of `backgrounds` (all of one brightness). */
function textOnAll(color: Color, backgrounds: readonly Color[]): Color {
  return backgrounds.reduce((moved, background) => legibleOn(moved, background), color);
}

/** `fill` darkened or lightened just enough for `text` (maybe translucent) to read on it. */
export function fillUnder(text: Color, fill: Color, also: (fill: Color) => Color[] = () => []) {
  const opaque = fill.withOpacity(1);
  const toward = contrastRatio(text.withOpacity(1), Color.black) > 4 ? Color.black : Color.white;
  const reads = (candidate: Color) =>
    [candidate, ...also(candidate)].every(
      (under) => contrastRatio(text, under) >= readableContrast,
    );
  for (let step = 0; step <= 50; step++) {
    const candidate = opaque.lerp(toward, step / 50);
    if (reads(candidate)) return candidate;
  }
  return toward;
}

/** A decorative blob's colour, moved just far enough for white words over it to read. */
export function blobUnderWhite(color: Color): Color {
  return fillUnder(Color.white, color);
}

const cache = new WeakMap<AppTheme, CSSProperties>();

/**
 * The colours of the sections' words and of the fills under their white words, each the
 * theme's or the section's own colour moved just far enough to read at AA on what it is drawn
 * on. Set once on the screen; stylesheets read them as `--section-*` custom properties.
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
  const status = (color: Color) => textOnAll(color, [card, ...tints(color, 0.16, [card])]).css;

  const palette = {
    '--brand-panel-from': brandFrom.css,
    '--brand-panel-to': brandTo.css,
    '--section-fill': fillUnder(white, primary).css,
    // Labels at 0.7 white sit on the fill and on its 0.15 white cells.
    '--section-team-fill': fillUnder(white.withOpacity(0.7), primary, (fill) => [
      composite(white.withOpacity(0.15), fill),
    ]).css,
    '--section-primary-text': textOnAll(primary, [
      ...panels,
      ...tints(primary, 0.12, [surface, ...grounds]),
      ...tints(primary, 0.08, grounds),
    ]).css,
    '--section-danger-text': textOnAll(error, tints(error, 0.12, grounds)).css,
    '--section-muted-text': textOnAll(mutedText, panels).css,
    '--section-on-white': textOnAll(onSurface, [white]).css,
    '--section-link': textOnAll(sectionColors.link, [card]).css,
    '--section-credit': textOnAll(sectionColors.credit, [card]).css,
    '--status-success': status(sectionColors.statusSuccess),
    '--status-processing': status(sectionColors.statusProcessing),
    '--status-rejected': status(sectionColors.statusRejected),
    '--status-other': status(sectionColors.statusOther),
  } as CSSProperties;
  cache.set(theme, palette);
  return palette;
}
