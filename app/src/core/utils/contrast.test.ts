import { Color } from './color';
import { contrastRatio, legibleOn, textOn } from './contrast';
import { hexColor } from './hex-color';

const c = (hex: string) => hexColor(hex);

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('of %s on %s is %d', (fg, bg, ratio) => {
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 2);
  });

  it('counts a translucent colour as it shows over the background', () => {
    expect(contrastRatio(Color.black.withOpacity(0.5), c('#FFFFFF'))).toBeCloseTo(3.98, 1);
  });

  it.each([
    ['a dark brand colour', '#046C4E', '#ffffff'],
    ['a light brand colour', '#34D399', '#0f172a'],
  ])('puts white or near-black text on %s, whichever reads', (_case, fill, text) => {
    expect(textOn(c(fill)).hex).toBe(text);
  });

  it.each([
    ['keeps a colour that already reads', '#046C4E', '#FFFFFF', true],
    ['darkens a light colour on a light ground', '#34D399', '#FFFFFF', false],
    ['lightens a dark colour on a dark ground', '#046C4E', '#10161B', false],
  ])('%s', (_case, color, ground, unchanged) => {
    const result = legibleOn(c(color), c(ground));
    expect(contrastRatio(result, c(ground))).toBeGreaterThanOrEqual(4.5);
    expect(result.hex === c(color).hex).toBe(unchanged);
  });
});
