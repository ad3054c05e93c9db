import { readFileSync } from 'node:fs';
import type { OutputBundle } from 'rollup';
import type { Plugin } from 'vite';
import { acceptLanguageOf, htmlLangOf, LANGUAGE_KEY } from '../src/core/i18n/language-tags';
import type { Language } from '../src/core/utils/language';
import { WEB_KEY_PREFIX } from '../src/core/platform/web-key-value-store';
import { SESSION_KEY } from '../src/data/datasources/session-key';
import { startRequestsGlobal } from '../src/core/network/start-answers';
import { pageFiles } from './page-files';

type Preload = [rel: string, href: string, as: string];

function preloadsOf({ scripts, styles }: { scripts: string[]; styles: string[] }): Preload[] {
  return [
    ...scripts.map((file): Preload => ['modulepreload', `/${file}`, '']),
    // Fetched only: the page's own loader links them when it runs, after the first script's
    // stylesheet, so that their rules come later in the cascade.
    ...styles.map((file): Preload => ['preload', `/${file}`, 'style']),
  ];
}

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
 * - `<!--config-preload-->` becomes a small script that asks at once, instead of after the first
 *   script has run, for the code of the page the start will lead to: the home page's when a
 *   session is stored and the start is at "/" or the home page, the sign-in page's and the
 *   configuration when none is. A signed-in start's requests carry the token, which a preload
 *   cannot, so for the home page the script fetches the configuration, the profile and the
 *   messages itself and leaves the answers where the app's API client takes them (see
 *   `withStartAnswers`). It also sets the page's `lang` and asks for answers in the language
 *   the app will start in, so that the splash is announced in it and the answers fit, and for
 *   a start in Hindi the chunk of its texts, which the first frame waits for;
 * - `<!--app-styles-->` becomes the first script's stylesheet, inline: a linked stylesheet in the
 *   head would hold every paint back for another round trip, and it is a few kilobytes.
 */
export function firstPaintHtml({
  markFile,
  apiOrigin,
  signInPage,
  homePage,
  hindiMessages,
}: {
  markFile: string;
  apiOrigin: string;
  /** The module of the page a signed-out start leads to. */
  signInPage: RegExp;
  /** The module of the page a signed-in start leads to. */
  homePage: RegExp;
  /** The module of the Hindi texts, which a start in Hindi waits for before its first frame. */
  hindiMessages: RegExp;
}): Plugin {
  const sessionEntry = JSON.stringify(WEB_KEY_PREFIX + SESSION_KEY);
  const languageEntry = JSON.stringify(WEB_KEY_PREFIX + LANGUAGE_KEY);
  // The script's `hi` says whether Hindi is on; this picks the value for each language.
  const byLanguage = (of: (language: Language) => string) =>
    `hi?${JSON.stringify(of('hi'))}:${JSON.stringify(of('en'))}`;
  const apiBase = apiOrigin.replace(/\/+$/, '');
  // What the home page's first frame reads. Further data waits for the app's own start-up code,
  // which knows the first tab. A start elsewhere asks for its data itself, once its page's code
  // is there (that code is not preloaded, so early data would only wait for it).
  const homeStart = [`${apiBase}/api/config`, `${apiBase}/api/profile`, `${apiBase}/api/messages`];
  const startPreloads = (bundle: OutputBundle | undefined) => {
    const signedIn = preloadsOf(pageFiles(bundle, homePage));
    const signedOut: Preload[] = [
      ['preload', homeStart[0]!, 'fetch'],
      ...preloadsOf(pageFiles(bundle, signInPage)),
    ];
    // Otherwise asked for only once the first script has run and read the language.
    const inHindi = preloadsOf(pageFiles(bundle, hindiMessages));
    return (
      // The language as the app will pick it (`LanguageChoice`): the stored choice, else the
      // device's. The page says it at once, and the requests ask for answers in it.
      `<script>try{var g=localStorage.getItem(${languageEntry}),` +
      `hi=g=='hi'||g!='en'&&/^\\s*hi([-_]|\\s*$)/i.test(navigator.language);` +
      `document.documentElement.lang=${byLanguage(htmlLangOf)};` +
      `var s=localStorage.getItem(${sessionEntry}),t=s&&JSON.parse(s).token,` +
      `home=/^\\/(home)?$/.test(location.pathname);` +
      `(s?home?${JSON.stringify(signedIn)}:[]:${JSON.stringify(signedOut)})` +
      `.concat(hi?${JSON.stringify(inHindi)}:[]).forEach(function(a){` +
      `var l=document.createElement('link');l.rel=a[0];l.href=a[1];if(a[2])l.as=a[2];` +
      `l.crossOrigin='anonymous';document.head.appendChild(l)});` +
      `if(home&&typeof t==='string'&&t){var h={'Content-Type':'application/json',Authorization:'Bearer '+t,` +
      `'Accept-Language':${byLanguage(acceptLanguageOf)}},r={};` +
      `${JSON.stringify(homeStart)}` +
      `.forEach(function(u){r[u]=fetch(u,{headers:h});r[u].catch(function(){})});` +
      `window[${JSON.stringify(startRequestsGlobal)}]={token:t,answers:r,acceptLanguage:h['Accept-Language']}}}catch(e){}</script>`
    );
  };
  return {
    name: 'tessary-first-paint-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = html
          .replace('<!--app-mark-->', inlineMark(markFile))
          .replace('<!--config-preload-->', startPreloads(context.bundle));
        // The first script's stylesheet, inlined where the page marks it, ahead of the links that
        // later pages add to the head, so that their rules come after it.
        const styles: string[] = [];
        const withoutLinks = page.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>\s*/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset') return link;
            styles.push(String(asset.source));
            return '';
          },
        );
        const inline = styles.length > 0 ? `<style>${styles.join('')}</style>` : '';
        return withoutLinks.replace('<!--app-styles-->', inline);
      },
    },
  };
}
