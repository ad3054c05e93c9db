import { Color } from './color';
import { composite, contrastRatio, textContrast } from './contrast';

// Opacity steps of 1/1024 are finer than the three decimals a stylesheet is given.
const searchSteps = 10;

/**
 * The least opaque shade of `shade` (black unless given) that, laid under `text`, lets it read
 * at `minRatio` on every one of `backgrounds`: what a decoration of its own colour needs under
 * the words drawn over it, so the decoration itself keeps its colour. Transparent when the
 * text already reads everywhere; the opaque shade when nothing less will do.
 */
export function textScrim(
  text: Color,
  backgrounds: readonly Color[],
  minRatio: number = textContrast,
  shade: Color = Color.black,
): Color {
  // A hair past the threshold, so that checkers rounding their sums a little differently agree.
  const target = minRatio + 0.05;
  const reads = (alpha: number) =>
    backgrounds.every(
      (background) =>
        contrastRatio(text, composite(shade.withOpacity(alpha), background)) >= target,
    );
  if (reads(0)) return Color.transparent;
  if (!reads(1)) return shade.withOpacity(1);
  let passing = 1;
  let failing = 0;
  for (let step = 0; step < searchSteps; step++) {
    const middle = (passing + failing) / 2;
    if (reads(middle)) passing = middle;
    else failing = middle;
  }
  // Rounded up to what the stylesheet writes, so the drawn shade is never the lighter one.
  return shade.withOpacity(Math.ceil(passing * 1000) / 1000);
}
