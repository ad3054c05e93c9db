import { chartBars } from './chart-bars';

describe('chartBars', () => {
  it('scales the bars to the largest value and centres each in its slot', () => {
    const near = (left: number, height: number) => ({
      left: expect.closeTo(left, 9),
      width: expect.closeTo(1 / 6, 9),
      height: expect.closeTo(height, 9),
    });
    expect(chartBars([2, 4, 8])).toEqual([near(1 / 12, 0.25), near(5 / 12, 0.5), near(9 / 12, 1)]);
  });

  it.each([
    ['all zeros', [0, 0, 0], [0, 0, 0]],
    ['negative values beside a positive one', [-4, 2], [0, 1]],
    ['only negative values', [-1, -3], [0, 0]],
  ])('draws flat bars, dividing by nothing, for %s', (_case, values, heights) => {
    const bars = chartBars(values);
    expect(bars.map((bar) => bar.height)).toEqual(heights);
    expect(
      bars.every((bar) => Number.isFinite(bar.left) && bar.width === 1 / values.length / 2),
    ).toBe(true);
  });

  it('draws nothing for no values', () => {
    expect(chartBars([])).toEqual([]);
  });
});
