import { Color } from './color';
import {
  adjustLightness,
  backgroundFor,
  composite,
  contrastRatio,
  readableOn,
  relativeLuminance,
} from './contrast';
import { hexColor } from './hex-color';

const c = (hex: string) => hexColor(hex);

/** Hue of an opaque colour in degrees, to check that a move kept it. */
function hueOf(color: Color): number {
  const { red: r, green: g, blue: b } = color;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#0E9F6E', '#FFFFFF', 3.35],
    ['#DC2626', '#FFFFFF', 4.83],
  ])('%s on %s is %d : 1, either way round', (a, b, ratio) => {
    expect(contrastRatio(c(a), c(b))).toBeCloseTo(ratio, 1);
    expect(contrastRatio(c(b), c(a))).toBeCloseTo(ratio, 1);
  });

  it('paints translucent text over its background first', () => {
    const faint = Color.black.withOpacity(0.35);
    expect(contrastRatio(faint, Color.white)).toBeCloseTo(
      contrastRatio(composite(faint, Color.white), Color.white),
      5,
    );
    expect(contrastRatio(faint, Color.white)).toBeLessThan(3);
  });

  it('composites by alpha: half black over white is mid grey in luminance terms', () => {
    const grey = composite(Color.black.withOpacity(0.5), Color.white);
    expect(grey.alpha).toBe(1);
    expect(grey.hex).toBe('#808080');
    expect(relativeLuminance(grey)).toBeCloseTo(0.214, 3);
  });
});

describe('adjustLightness', () => {
  it('leaves a colour that already reads alone', () => {
    const ink = c('#0F172A');
    expect(readableOn(ink, [c('#DCEFEB')]).hex).toBe(ink.hex);
  });

  it.each([
    ['darkens a green on a light panel', '#0E9F6E', ['#DCEFEB', '#F1F9F6'], 'darker'],
    ['lightens a green on a dark panel', '#046C4E', ['#152D2D', '#061010'], 'lighter'],
    ['darkens a red on its own tint', '#DC2626', ['#F4DBD7'], 'darker'],
  ])('%s just enough, keeping its hue', (_case, text, backgrounds, direction) => {
    const given = c(text);
    const grounds = backgrounds.map(c);
    const moved = readableOn(given, grounds);
    for (const ground of grounds) expect(contrastRatio(moved, ground)).toBeGreaterThanOrEqual(4.5);
    // Just enough: a step back toward the given colour no longer reads on every ground.
    const halfway = moved.lerp(given, 0.1);
    expect(Math.min(...grounds.map((g) => contrastRatio(halfway, g)))).toBeLessThan(4.5);
    expect(hueOf(moved)).toBeCloseTo(hueOf(given), -1);
    const brighter = relativeLuminance(moved) > relativeLuminance(given);
    expect(brighter ? 'lighter' : 'darker').toBe(direction);
  });

  it('moves a fill under white text instead, for buttons and headers', () => {
    const fill = backgroundFor(Color.white.withOpacity(0.85), c('#1CA578'));
    expect(contrastRatio(Color.white.withOpacity(0.85), fill)).toBeGreaterThanOrEqual(4.5);
    expect(relativeLuminance(fill)).toBeLessThan(relativeLuminance(c('#1CA578')));
  });

  it('reads a translucent colour as it shows over the base and answers an opaque one', () => {
    const hint = adjustLightness(
      Color.black.withOpacity(0.35),
      (candidate) => contrastRatio(candidate, Color.white),
      4.5,
    );
    expect(hint.alpha).toBe(1);
    expect(contrastRatio(hint, Color.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the better of black and white when no lightness reaches the ratio', () => {
    // No colour reaches 4.5 on both white and black at once; white is the nearer miss here.
    const moved = readableOn(c('#808080'), [Color.white, Color.black, c('#222222')]);
    expect([Color.black.hex, Color.white.hex]).toContain(moved.hex);
  });
});
