import { Color } from '../utils/color';
import type { AppTheme } from './app-theme';
import { Premium } from './premium';
import { readableOn } from './readable-color';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** "14 159 110": a colour's channels, for `rgb(var(--color-primary-rgb) / 0.1)` in stylesheets. */
function channels(color: Color): string {
  return [color.red, color.green, color.blue].map((c) => Math.round(c * 255)).join(' ');
}

const cache = new WeakMap<AppTheme, Readonly<Record<string, string>>>();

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
  const { primary, error, surface, ground } = theme.colors;
  // Text drawn in a brand colour sits on the ground, on panels and on the colour's own tints.
  const toward = theme.isLight ? Color.black : Color.white;
  const grounds = [ground, surface, surface.lerp(primary, 0.12), ground.lerp(primary, 0.12)];
  const primaryText = readableOn(primary, grounds, toward);
  // A fill of the primary colour under white text.
  const primarySolid = readableOn(primary, [Color.white], Color.black);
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
    '--label-color': String(Premium.label(theme).color),
    // The primary and error colours for text, and the primary as a fill under white text, each
    // moved only as far as a 4.5:1 contrast needs (so a brand that reads keeps its colour).
    '--color-primary-text': primaryText.css,
    '--color-error-text': readableOn(error, grounds, toward).css,
    '--color-primary-solid': primarySolid.css,
    '--color-primary-solid-rgb': channels(primarySolid),
    // The sign-in pages' header band: primary mixed 8 % toward white, to 42 % toward black.
    '--brand-band-fill': `linear-gradient(to bottom right, ${primary.lerp(Color.white, 0.08).css}, ${primary.lerp(Color.black, 0.42).css})`,
  });
  cache.set(theme, vars);
  return vars;
}
