import { Color } from '../utils/color';

/** WCAG's relative luminance of an opaque colour. */
function luminance(color: Color): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** AA for normal text, with a little room for the rounding of colours drawn over each other. */
export const textContrast = 4.6;

/**
 * `color` moved toward `toward` (black on light grounds, white on dark ones) just far enough
 * that it reads against every one of `grounds` at `ratio`; `color` itself when it already does.
 * Brand colours come from the server, so text drawn in them is checked here, not assumed.
 */
export function readableOn(
  color: Color,
  grounds: readonly Color[],
  toward: Color,
  ratio = textContrast,
): Color {
  const reads = (candidate: Color) => grounds.every((g) => contrastRatio(candidate, g) >= ratio);
  const opaque = color.withOpacity(1);
  if (reads(opaque)) return opaque;
  for (let step = 1; step <= 20; step += 1) {
    const candidate = opaque.lerp(toward, step / 20);
    if (reads(candidate)) return candidate;
  }
  return toward;
}
