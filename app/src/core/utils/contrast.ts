import { Color } from './color';

/** Text the user must read meets this contrast against what is behind it (WCAG AA). */
export const readableContrast = 4.5;

const dark = Color.fromArgb32(0xff0f172a);

function channel(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** `color` as it shows over the opaque `under`. */
export function composite(color: Color, under: Color): Color {
  const a = color.alpha;
  const mix = (top: number, bottom: number) => top * a + bottom * (1 - a);
  return new Color(
    1,
    mix(color.red, under.red),
    mix(color.green, under.green),
    mix(color.blue, under.blue),
  );
}

/** WCAG relative luminance of an opaque colour. */
export function luminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** WCAG contrast ratio (1 to 21) of `foreground` over the opaque `background`. */
export function contrastRatio(foreground: Color, background: Color): number {
  const a = luminance(composite(foreground, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** White or near-black, whichever reads better on `background` (text on a brand fill). */
export function textOn(background: Color): Color {
  return contrastRatio(Color.white, background) >= contrastRatio(dark, background)
    ? Color.white
    : dark;
}

/**
 * `color` as text on `background`: unchanged when it reads well enough there, otherwise moved
 * step by step toward white or near-black (whichever lies further from the background) until
 * it does.
 */
export function legibleOn(color: Color, background: Color, min = readableContrast): Color {
  const opaque = composite(color, background);
  if (contrastRatio(opaque, background) >= min) return opaque;
  const toward = luminance(background) > 0.18 ? dark : Color.white;
  for (let step = 1; step <= 20; step++) {
    const moved = opaque.lerp(toward, step / 20);
    if (contrastRatio(moved, background) >= min) return moved;
  }
  return toward;
}
