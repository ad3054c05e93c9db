/**
 * Draws the app's icons from its SVG mark (src/assets/app-icon.svg) in Chromium, which renders
 * its gradients and shadow as a browser does, and writes them under public/ (the web app
 * manifest's icons: any, maskable and monochrome; the touch icon; /favicon.ico) and into the
 * native projects (the launcher icons and splash images Capacitor's templates hold, each redrawn
 * at its own size). The results are committed; run `npm run icons -w app` after changing the mark.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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

// The fallback theme's ground: the splash's colour, as the web page's before its first paint.
const ground = '#f1f9f6';

/** A picture of `width` × `height`: the mark's tile, its glyph alone, or the splash. */
type NativeArt = (width: number, height: number) => string;

/** The glyph in the middle 60 % of the square, where an adaptive icon's mask never cuts. */
function adaptiveForeground(svg: string): string {
  const glyph = /<g filter="url\(#lift\)">[\s\S]*?<\/g>/.exec(svg)?.[0] ?? '';
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `${defs}<g transform="translate(102.4 102.4) scale(0.6)">${glyph}</g></svg>`
  );
}

const circle = (svg: string) => svg.replace('<svg ', '<svg style="clip-path:circle(50%)" ');

const splash: NativeArt = (width, height) => {
  const side = Math.round(Math.min(width, height) * 0.3);
  return (
    `<div style="width:${width}px;height:${height}px;background:${ground};display:grid;place-items:center">` +
    mark.replace(/width="512" height="512"/, `width="${side}" height="${side}"`) +
    '</div>'
  );
};

/** Each picture the native templates hold, by file name, and how to draw it. */
const nativeArt: Record<string, NativeArt> = {
  'ic_launcher.png': () => mark,
  'ic_launcher_round.png': () => circle(maskable(mark)),
  'ic_launcher_foreground.png': () => adaptiveForeground(mark),
  'AppIcon-512@2x.png': () => maskable(mark),
  'splash.png': splash,
  'splash-2732x2732.png': splash,
  'splash-2732x2732-1.png': splash,
  'splash-2732x2732-2.png': splash,
};
const nativeDirs = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

function nativeFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name in nativeArt) found.push(path);
    }
  };
  for (const dir of nativeDirs) if (existsSync(join(appDir, dir))) walk(join(appDir, dir));
  return found;
}

const sizeOf = (file: string) =>
  execFileSync('identify', ['-format', '%w %h', file], { encoding: 'utf8' })
    .split(' ')
    .map(Number) as [number, number];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const scratch = mkdtempSync(join(tmpdir(), 'tessary-icons-'));
try {
  const page = await browser.newPage();
  const drawArea = async (markup: string, width: number, height: number): Promise<Buffer> => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
    );
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  };
  const draw = (svg: string, size: number) =>
    drawArea(
      svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`),
      size,
      size,
    );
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

  for (const file of nativeFiles()) {
    const [width, height] = sizeOf(file);
    const art = nativeArt[file.split('/').pop()!]!(width, height);
    const square = art.startsWith('<svg');
    writeFileSync(file, await (square ? draw(art, width) : drawArea(art, width, height)));
    // App stores refuse an app icon with an alpha channel.
    if (file.endsWith('AppIcon-512@2x.png')) execFileSync('convert', [file, '-alpha', 'off', file]);
  }
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
