/** The opacity of a colour as `Color.css` writes it: "#rrggbb" is opaque, rgba() says. */
export function cssOpacity(css: string): number {
  const rgba = /^rgba\(\d+, \d+, \d+, ([\d.]+)\)$/.exec(css);
  if (rgba) return Number(rgba[1]);
  if (/^#[0-9a-f]{6}$/i.test(css)) return 1;
  throw new Error(`Not a colour written by Color.css: ${css}`);
}
