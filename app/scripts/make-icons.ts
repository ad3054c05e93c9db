/**
 * Draws the app's icons from its SVG mark (src/assets/app-icon.svg) in Chromium, which renders
 * its gradients and shadow as a browser does, and writes them under public/: the web app
 * manifest's icons (any, maskable and monochrome), the touch icon and /favicon.ico. The results
 * are committed; run `npm run icons -w app` after changing the mark.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium-path';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const mark = readFileSync(join(appDir, 'src/assets/app-icon.svg'), 'utf8');
const iconsDir = join(appDir, 'public/icons');

/** The tile's fill and shine over the whole square, and the glyph shrunk into the safe circle. */
function maskable(svg: string): string {
  return svg
    .replace(/<rect width="512" height="512" rx="116"/g, '<rect width="512" height="512"')
    .replace(
      '<g filter="url(#lift)">',
      '<g transform="translate(51.2 51.2) scale(0.8)" filter="url(#lift)">',
    );
}

/** The glyph alone, in white on transparent: the platform colours it by its alpha. */
function monochrome(svg: string): string {
  const glyph = /<g filter="url\(#lift\)">([\s\S]*?)<\/g>/.exec(svg)?.[1] ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<g fill="#FFFFFF">${glyph.replace(/fill="[^"]*"/g, '').replace(/fill-opacity="[^"]*"/g, 'fill-opacity="0"')}</g></svg>`
  );
}

const icons: { file: string; size: number; svg: string }[] = [
  { file: 'icon-192.png', size: 192, svg: mark },
  { file: 'icon-512.png', size: 512, svg: mark },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable(mark) },
  { file: 'icon-monochrome-512.png', size: 512, svg: monochrome(mark) },
  // iOS rounds the corners itself and shows transparency black: the full square.
  { file: 'apple-touch-icon-180.png', size: 180, svg: maskable(mark) },
];
const faviconSizes = [16, 32, 48];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const scratch = mkdtempSync(join(tmpdir(), 'tessary-icons-'));
try {
  const page = await browser.newPage();
  const draw = async (svg: string, size: number): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    return page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of icons)
    writeFileSync(join(iconsDir, icon.file), await draw(icon.svg, icon.size));
  const parts: string[] = [];
  for (const size of faviconSizes) {
    const file = join(scratch, `favicon-${size}.png`);
    writeFileSync(file, await draw(mark, size));
    parts.push(file);
  }
  // ImageMagick packs the PNGs into one .ico; its own SVG renderer loses the gradients.
  execFileSync('convert', [...parts, join(appDir, 'public/favicon.ico')]);
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
