import type { CSSProperties } from 'react';
import type { AppTheme } from '@/core/theme/app-theme';
import { Color } from '@/core/utils/color';
import { backgroundFor, composite, contrastRatio, readableOn } from '@/core/utils/contrast';
import { hexColor } from '@/core/utils/hex-color';
import { textScrim } from '@/core/utils/text-scrim';
import { blobOpacity } from '@/core/theme/blob-decor';

/**
 * The fixed colours sections draw with whatever the theme. Words are made readable over them;
 * the decorations (the blobs) keep their colours, and the words over them get a shade instead.
 */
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

  const brandFrom = backgroundFor(white, primary);
  const brandTo = backgroundFor(white, primary.lerp(Color.black, 0.18));
  // What white words on a brand panel may sit over: its gradient, and the blobs on it.
  const brandPanel = [brandFrom, brandTo];
  const blobs = [sectionColors.blobGold, sectionColors.blobBlue].map((blob) =>
    blob.withOpacity(blobOpacity),
  );
  const underBrandWords = [
    ...brandPanel,
    ...blobs.flatMap((blob) => brandPanel.map((fill) => composite(blob, fill))),
  ];
  // The team block is the theme's primary as configured; its words take the colour that reads.
  const teamCell = composite(white.withOpacity(0.15), primary);
  const status = (color: Color) => readableOn(color, [card, ...tints(color, 0.16, [card])]).css;

  const palette = {
    '--brand-panel-from': brandFrom.css,
    '--brand-panel-to': brandTo.css,
    '--section-blob-scrim': textScrim(white, underBrandWords).css,
    // Words and faded (0.7 white) labels on the block, and on its 0.15 white cells: each ground
    // its own, as one colour may not read on both (white on a mid blue, black on its cell).
    '--section-team-text': readableOn(white, [primary]).css,
    '--section-team-faded': readableOn(white.withOpacity(0.7), [primary]).css,
    '--section-team-cell-text': readableOn(white, [teamCell]).css,
    '--section-team-cell-faded': readableOn(white.withOpacity(0.7), [teamCell]).css,
    '--section-primary-text': readableOn(primary, [
      ...panels,
      ...tints(primary, 0.12, [surface, ...grounds]),
      ...tints(primary, 0.08, grounds),
    ]).css,
    '--section-danger-text': readableOn(error, tints(error, 0.12, grounds)).css,
    '--section-muted-text': readableOn(mutedText, panels).css,
    // The pill stays white in dark mode too, so its label takes the theme's dark colour there (a
    // light text colour darkened to 4.5 : 1 would be a washed-out grey).
    '--section-on-white': readableOn(
      contrastRatio(onSurface, white) >= contrastRatio(surface, white) ? onSurface : surface,
      [white],
    ).css,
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
