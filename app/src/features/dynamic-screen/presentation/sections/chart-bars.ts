/** One bar of a chart, as shares of the chart's width and of its height less 8 px. */
export interface ChartBar {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Bars for `values`, left to right: each half as wide as its slot and centred in it, as tall as
 * its value against the largest one, which fills the height less 8 px. With no positive value
 * there is nothing to divide by, so every bar is flat; a negative value draws a flat bar too.
 */
export function chartBars(values: readonly number[]): ChartBar[] {
  const n = values.length;
  if (n === 0) return [];
  const largest = Math.max(...values);
  const scale = largest > 0 ? largest : 1;
  const slot = 1 / n;
  return values.map((value, i) => ({
    left: i * slot + slot / 4,
    width: slot / 2,
    height: Math.max(0, value) / scale,
  }));
}
