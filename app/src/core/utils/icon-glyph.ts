/**
 * An icon as the SVG markup of one Material Symbols file, imported with Vite's
 * `?raw` suffix so that only the icons a module imports reach the bundle:
 *
 *   import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
 */
export type IconGlyph = string;

export interface GlyphShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const cache = new Map<IconGlyph, GlyphShape>();

/**
 * The view box and path data of a glyph, so the icon can be drawn as React
 * elements rather than injected markup.
 */
export function glyphShape(glyph: IconGlyph): GlyphShape {
  const cached = cache.get(glyph);
  if (cached) return cached;
  const viewBox = /viewBox="([^"]*)"/.exec(glyph)?.[1] ?? '0 -960 960 960';
  const paths = Array.from(glyph.matchAll(/<path[^>]*\sd="([^"]*)"/g), (m) => m[1] ?? '');
  const shape = { viewBox, paths };
  cache.set(glyph, shape);
  return shape;
}
