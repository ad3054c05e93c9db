import { Color } from '../utils/color';
import { hexColor } from '../utils/hex-color';
import { contrastRatio } from '../utils/contrast';
import { readableOn } from './readable-color';

const white = Color.white;
const black = Color.black;

describe('readable colours', () => {
  it.each([
    ['a dark brand on white stays as it is', '#046C4E', ['#FFFFFF'], black, '#046c4e'],
    ['a light brand on white is darkened', '#0E9F6E', ['#FFFFFF', '#F1F8F5'], black, null],
    ['a deep blue on a dark ground is lightened', '#2563EB', ['#05070A', '#1B2431'], white, null],
  ])('%s', (_case, color, grounds, toward, expected) => {
    const result = readableOn(
      hexColor(color),
      grounds.map((g) => hexColor(g)),
      toward,
    );
    if (expected) expect(result.hex).toBe(expected);
    for (const ground of grounds) {
      expect(contrastRatio(result, hexColor(ground))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
