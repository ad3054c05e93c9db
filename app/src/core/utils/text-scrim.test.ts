import { Color } from './color';
import { composite, contrastRatio } from './contrast';
import { hexColor } from './hex-color';
import { textScrim } from './text-scrim';

const white = Color.white;
const green = hexColor('#046C4E');
const gold = hexColor('#F5B301');

describe('textScrim', () => {
  it('is transparent where the text already reads', () => {
    expect(textScrim(white, [green, hexColor('#0F172A')])).toEqual(Color.transparent);
  });

  it.each([
    ['gold', [gold]],
    ['gold and green', [green, gold]],
    ['a gold blob over green', [composite(gold.withOpacity(0.85), green), green]],
    ['white itself', [white]],
  ])('is the least shade that lets white read on %s', (_case, backgrounds) => {
    const scrim = textScrim(white, backgrounds);
    const shaded = (b: Color, alpha = scrim.alpha) => composite(Color.black.withOpacity(alpha), b);
    for (const background of backgrounds) {
      expect(contrastRatio(white, shaded(background))).toBeGreaterThanOrEqual(4.5);
    }
    // A visibly lighter shade would not do.
    const lighter = scrim.alpha - 0.02;
    expect(backgrounds.some((b) => contrastRatio(white, shaded(b, lighter)) < 4.5)).toBe(true);
  });
});
