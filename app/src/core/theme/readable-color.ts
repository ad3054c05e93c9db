import type { Color } from '../utils/color';
import { contrastRatio } from '../utils/contrast';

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
