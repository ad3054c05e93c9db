import { Color } from '@/core/utils/color';
import {
  adjustLightness,
  backgroundFor,
  composite,
  contrastRatio,
  largeTextContrast,
  readableOn,
} from '@/core/utils/contrast';
import { hexColor } from '@/core/utils/hex-color';
import { textScrim } from '@/core/utils/text-scrim';
import type { AppTheme } from './app-theme';
import { Premium } from './premium';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** "14 159 110": a colour's channels, for `rgb(var(--color-primary-rgb) / 0.1)` in stylesheets. */
function channels(color: Color): string {
  return [color.red, color.green, color.blue].map((c) => Math.round(c * 255)).join(' ');
}

const cache = new WeakMap<AppTheme, Readonly<Record<string, string>>>();

function gradient(direction: string, stops: readonly Color[]): string {
  return `linear-gradient(${direction}, ${stops.map((stop) => stop.css).join(', ')})`;
}

// The sign-in header's circles, at most two of them over one spot (white at 0.10 and 0.08).
const headerShapes = Color.white.withOpacity(1 - 0.9 * 0.92);
const headerSubtitle = Color.white.withOpacity(0.85);
// A grey that reads as grey in either brightness; moved toward black or white where it must.
const grey = hexColor('#757575');

/**
 * Colours for text and for what lies under text, each the theme's own colour moved in
 * lightness just far enough to reach WCAG AA (4.5 : 1) on every ground it is drawn on. The theme's
 * roles keep their values and still paint fills, outlines and the progress ring; stylesheets take
 * these for words: `--text-primary` (text buttons, the code panel's heading), `--text-error`,
 * `--text-muted`, `--text-grey`, `--text-faded`, and the fills under white text (`--button-bg`, the sign-in
 * header's band, the accent sweep and the hero panel).
 */
function readableColors(theme: AppTheme): Record<string, string> {
  const { primary, error, surface, ground, raisedSurface, mutedText, onSurface } = theme.colors;
  const white = Color.white;
  const light = theme.isLight;
  const inputFill = composite(theme.components.inputField.fill, surface);
  // The code panel's tint, its clock's pill on it, and the tint it fades to once expired.
  const primaryTint = composite(primary.withOpacity(0.1), surface);
  const primaryPill = composite(primary.withOpacity(0.14), primaryTint);
  const expiredTint = composite(primary.withOpacity(0.04), surface);
  const errorTint = composite(error.withOpacity(0.08), surface);
  // Glass over the backdrop: its thin end, and in dark mode the backdrop's glow under it.
  const backdrop = light ? ground : composite(primary.withOpacity(0.26), ground);
  const glass = composite(surface.withOpacity(light ? 0.3 : 0.1), backdrop);
  const panels = [surface, ground, raisedSurface, inputFill, glass];

  const underWhite = (fill: Color) => backgroundFor(white, fill);
  const headerFill = (fill: Color) =>
    adjustLightness(
      fill,
      (candidate) => contrastRatio(headerSubtitle, composite(headerShapes, candidate)),
      4.5,
    );
  const textPrimary = readableOn(primary, [...panels, primaryTint, primaryPill]);

  return {
    '--text-primary': textPrimary.css,
    '--text-error': readableOn(error, [surface, ground, raisedSurface, errorTint, expiredTint]).css,
    '--text-muted': readableOn(mutedText, [...panels, primaryTint]).css,
    '--text-grey': readableOn(grey, [ground, surface]).css,
    // The expired code: on-surface faded to 45 %, large text, so 3 : 1 suffices.
    '--text-faded': readableOn(onSurface.withOpacity(0.45), [expiredTint], largeTextContrast).css,
    '--text-button-fg': textPrimary.css,
    '--input-hint': readableOn(theme.components.inputField.hint, [inputFill]).css,
    '--label-color': readableOn(onSurface.withOpacity(0.62), panels).css,
    '--button-bg': underWhite(theme.components.filledButton.background).css,
    // The sign-in pages' header band: primary mixed 8 % toward white, to 42 % toward black.
    '--brand-band-fill': gradient(
      'to bottom right',
      [primary.lerp(white, 0.08), primary.lerp(Color.black, 0.42)].map(headerFill),
    ),
    // The main button's sweep keeps the theme's colours; its words get a shade that reads on
    // every stop (the lightest of them included).
    '--accent-sweep': gradient('to right', Premium.accentSweepColors(theme)),
    '--accent-sweep-scrim': textScrim(white, Premium.accentSweepColors(theme)).css,
    '--hero-fill': gradient('to bottom right', Premium.heroColors(theme).map(underWhite)),
  };
}

/**
 * Everything stylesheets read from the theme, as CSS custom properties: the colour roles and
 * component styles (`AppTheme.cssVariables`), each colour role's channels (`--color-<role>-rgb`,
 * for the role at another opacity), and the decorations of the visual kit (glass, hero, glow,
 * accent sweep, backdrop, caption colour, the sign-in header's band), worked out once per theme.
 */
export function themeCssVariables(theme: AppTheme): Readonly<Record<string, string>> {
  const known = cache.get(theme);
  if (known) return known;
  const vars: Record<string, string> = { ...theme.cssVariables };
  for (const [role, color] of Object.entries(theme.colors) as [string, Color][]) {
    vars[`--color-${kebab(role)}-rgb`] = channels(color);
  }
  const glass = Premium.glass(theme);
  const hero = Premium.hero(theme);
  const backdrop = Premium.backdrop(theme, theme.tokens);
  Object.assign(vars, {
    '--glass-fill': String(glass.backgroundImage),
    '--glass-border': String(glass.border),
    '--glass-shadow': String(glass.boxShadow),
    '--hero-fill': String(hero.backgroundImage),
    '--hero-shadow': String(hero.boxShadow),
    '--glow': Premium.glow(theme),
    '--accent-sweep': Premium.accentSweep(theme),
    '--backdrop-color': String(backdrop.backgroundColor),
    '--backdrop-image': String(backdrop.backgroundImage ?? 'none'),
    '--backdrop-size': String(backdrop.backgroundSize ?? 'auto'),
    '--backdrop-position': String(backdrop.backgroundPosition ?? '0% 0%'),
    '--backdrop-repeat': String(backdrop.backgroundRepeat ?? 'repeat'),
    ...readableColors(theme),
  });
  cache.set(theme, vars);
  return vars;
}
