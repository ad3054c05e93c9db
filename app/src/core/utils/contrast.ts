import { Color } from './color';

/** The WCAG 2 levels: normal text, and large text (24 px, or 18.66 px bold) or icons. */
export const textContrast = 4.5;
export const largeTextContrast = 3;

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a colour's channels (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** `top` painted over `bottom`, as the screen shows it. */
export function composite(top: Color, bottom: Color): Color {
  const alpha = top.alpha + bottom.alpha * (1 - top.alpha);
  if (alpha === 0) return Color.transparent;
  const mix = (a: number, b: number) =>
    (a * top.alpha + b * bottom.alpha * (1 - top.alpha)) / alpha;
  return new Color(
    alpha,
    mix(top.red, bottom.red),
    mix(top.green, bottom.green),
    mix(top.blue, bottom.blue),
  );
}

/** The WCAG contrast ratio, 1 to 21; a translucent foreground is painted over the background. */
export function contrastRatio(foreground: Color, background: Color): number {
  const a = relativeLuminance(composite(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

function toHsl(color: Color): Hsl {
  const { red: r, green: g, blue: b } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r
      ? ((g - b) / chroma + 6) % 6
      : max === g
        ? (b - r) / chroma + 2
        : (r - g) / chroma + 4;
  return { hue: sector * 60, saturation, lightness };
}

/** A colour from HSL, its channels rounded to whole bytes as a stylesheet will write them. */
function fromHsl({ hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (channel: number) => Math.round(Math.min(1, Math.max(0, channel)) * 255) / 255;
  return new Color(1, byte(r + m), byte(g + m), byte(b + m));
}

// Lightness steps of 1/1024 are finer than a colour byte, so ten halvings find the edge.
const searchSteps = 10;

/**
 * The colour closest to `color` in lightness, hue and saturation kept, for which `ratioOf`
 * reaches `minRatio`: the colour itself when it already does, else the smaller move toward
 * black or toward white that reaches it, else (neither reaches it) black or white, whichever
 * comes nearer. The result is opaque; a translucent colour counts as it shows over `base`.
 */
export function adjustLightness(
  color: Color,
  ratioOf: (candidate: Color) => number,
  minRatio: number,
  base: Color = Color.white,
): Color {
  const start = color.alpha < 1 ? composite(color, base) : color;
  if (ratioOf(start) >= minRatio) return start;
  // A moved colour lands a hair past the threshold, so that checkers rounding their sums a
  // little differently agree that it passes.
  const target = minRatio + 0.05;
  const hsl = toHsl(start);
  const at = (lightness: number) => fromHsl({ ...hsl, lightness });
  const edge = (end: number): { color: Color; move: number } | null => {
    if (ratioOf(at(end)) < target) return null;
    // `passing` reaches the ratio, `failing` does not; the edge lies between them.
    let passing = end;
    let failing = hsl.lightness;
    for (let step = 0; step < searchSteps; step++) {
      const middle = (passing + failing) / 2;
      if (ratioOf(at(middle)) >= target) passing = middle;
      else failing = middle;
    }
    return { color: at(passing), move: Math.abs(passing - hsl.lightness) };
  };
  const darker = edge(0);
  const lighter = edge(1);
  const nearest =
    darker && lighter ? (darker.move <= lighter.move ? darker : lighter) : (darker ?? lighter);
  if (nearest) return nearest.color;
  return ratioOf(at(0)) >= ratioOf(at(1)) ? at(0) : at(1);
}

/**
 * `color` as text (or an icon) that reads on every one of `backgrounds` at `minRatio`; see
 * `adjustLightness`. Translucent text counts as it shows over the first background.
 */
export function readableOn(
  color: Color,
  backgrounds: readonly Color[],
  minRatio: number = textContrast,
): Color {
  const ratioOf = (candidate: Color) =>
    Math.min(...backgrounds.map((background) => contrastRatio(candidate, background)));
  return adjustLightness(color, ratioOf, minRatio, backgrounds[0]);
}

/** `background` moved in lightness until `text` (translucent or not) reads on it. */
export function backgroundFor(
  text: Color,
  background: Color,
  minRatio: number = textContrast,
): Color {
  return adjustLightness(background, (candidate) => contrastRatio(text, candidate), minRatio);
}
