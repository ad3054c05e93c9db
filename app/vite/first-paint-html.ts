import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { WEB_KEY_PREFIX } from '../src/core/platform/web-key-value-store';
import { SESSION_KEY } from '../src/data/datasources/session-store';

/** The body text's font file, fetched with the page rather than when the stylesheet asks. */
const bodyFont = /(^|\/)roboto-latin-400-normal-[\w-]+\.woff2$/;

/** The app's mark as markup for the page: no XML comments, no indentation. */
function inlineMark(svgFile: string): string {
  return readFileSync(svgFile, 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
    .trim();
}

/**
 * Everything index.html needs to paint before any script has run and to start the first
 * requests early:
 *
 * - `<!--app-mark-->` becomes the app's SVG mark, so the splash drawn by the page's inline
 *   styles shows it at once;
 * - `<!--config-preload-->` becomes a small script that asks for the configuration at once when
 *   no session is stored (a signed-in request carries a token, which a preload cannot, so it
 *   would be fetched twice);
 * - the built page preloads the body font, and links its stylesheet at the end of the body: a
 *   stylesheet in the head holds every paint back until it has arrived, one in the body only
 *   what follows it, so the splash paints with the page while the app's script still waits
 *   for the stylesheet.
 */
export function firstPaintHtml({
  markFile,
  apiOrigin,
}: {
  markFile: string;
  apiOrigin: string;
}): Plugin {
  const sessionEntry = JSON.stringify(WEB_KEY_PREFIX + SESSION_KEY);
  const configUrl = JSON.stringify(`${apiOrigin.replace(/\/+$/, '')}/api/config`);
  const configPreload =
    `<script>try{if(!localStorage.getItem(${sessionEntry})){var l=document.createElement('link');` +
    `l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.href=${configUrl};` +
    `document.head.appendChild(l)}}catch(e){}</script>`;
  return {
    name: 'tessary-first-paint-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = html
          .replace('<!--app-mark-->', inlineMark(markFile))
          .replace('<!--config-preload-->', configPreload);
        const font = Object.keys(context.bundle ?? {}).find((file) => bodyFont.test(file));
        if (!font) return page;
        const stylesheets: string[] = [];
        const withoutStylesheets = page.replace(/<link rel="stylesheet"[^>]*>\s*/g, (link) => {
          stylesheets.push(link.trim());
          return '';
        });
        return {
          html: withoutStylesheets.replace('</body>', `${stylesheets.join('')}</body>`),
          tags: [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href: `/${font}`,
                crossorigin: 'anonymous',
              },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
