import { join } from 'node:path';
import type { OutputBundle } from 'rollup';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { acceptLanguageOf } from '../src/core/i18n/language-tags';
import { firstPaintHtml } from './first-paint-html';

const chunk = (fileName: string, module: string, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  isDynamicEntry: true,
  moduleIds: [module],
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

/** A build whose sign-in and home pages share a chunk, over an entry neither preloads. */
const bundle = Object.fromEntries(
  [
    { ...chunk('assets/index.js', '/src/main.tsx'), isEntry: true, isDynamicEntry: false },
    chunk(
      'assets/login.js',
      '/src/features/auth/login-page.tsx',
      ['assets/shared.js'],
      ['assets/login.css'],
    ),
    chunk(
      'assets/shell.js',
      '/src/features/shell/shell-page.tsx',
      ['assets/shared.js', 'assets/index.js'],
      ['assets/shell.css'],
    ),
    { ...chunk('assets/shared.js', '/src/core/ui/shared.ts'), isDynamicEntry: false },
    chunk('assets/hindi.js', '/src/core/i18n/hindi-messages.ts', [], ['assets/hindi.css']),
  ].map((file) => [file.fileName, file]),
) as unknown as OutputBundle;

function builtPage(): string {
  const plugin = firstPaintHtml({
    markFile: join(__dirname, '../src/assets/app-icon.svg'),
    apiOrigin: '',
    signInPage: /login-page\.tsx$/,
    homePage: /shell-page\.tsx$/,
    hindiMessages: /hindi-messages\.ts$/,
  });
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const html = '<head><!--config-preload--></head><body><!--app-mark--></body>';
  return hook.handler.call({} as never, html, { bundle } as IndexHtmlTransformContext) as string;
}

/** Runs the page's start-up script with what the device has stored; the links it adds. */
function preloadsWith(stored: Record<string, string>): string[] {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  document.head.innerHTML = '';
  const script = /<script>([\s\S]*?)<\/script>/.exec(builtPage())?.[1] ?? '';
  new Function(script)();
  // Read as properties: the script sets them so, and jsdom reflects not every one to attributes.
  return Array.from(document.head.querySelectorAll('link')).map((link) =>
    [link.rel, link.getAttribute('href'), link.as && `as ${link.as}`].filter(Boolean).join(' '),
  );
}

describe('the start-up preloads of index.html', () => {
  it.each([
    [
      'without a stored session: the configuration and the sign-in page with its chunks',
      {},
      [
        'preload /api/config as fetch',
        'modulepreload /assets/login.js',
        'modulepreload /assets/shared.js',
        'preload /assets/login.css as style',
      ],
    ],
    [
      'with a stored session: the home page with its chunks, not the configuration',
      { 'tessary.auth.session.v1': '{"token":"t"}' },
      [
        'modulepreload /assets/shell.js',
        'modulepreload /assets/shared.js',
        'preload /assets/shell.css as style',
      ],
    ],
    [
      'in Hindi: the Hindi texts as well',
      { 'tessary.app.language.v1': 'hi' },
      [
        'preload /api/config as fetch',
        'modulepreload /assets/login.js',
        'modulepreload /assets/shared.js',
        'preload /assets/login.css as style',
        'modulepreload /assets/hindi.js',
        'preload /assets/hindi.css as style',
      ],
    ],
    [
      'signed in, in Hindi, away from the home page: the Hindi texts alone',
      { 'tessary.auth.session.v1': '{"token":"t"}', 'tessary.app.language.v1': 'hi' },
      ['modulepreload /assets/hindi.js', 'preload /assets/hindi.css as style'],
      '/history',
    ],
  ])('%s', (_case, stored, links, path = '/') => {
    window.history.replaceState(null, '', path);
    try {
      expect(preloadsWith(stored)).toEqual(links);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it.each([
    ['/', ['/api/config', '/api/profile', '/api/messages']],
    ['/history', []],
  ])(
    'at a signed-in start on %s asks early, with the token, for %j (the home page only, with its code)',
    (path, urls) => {
      const fetchSpy = vi.fn(() => Promise.resolve(new Response('{}')));
      vi.stubGlobal('fetch', fetchSpy);
      window.history.replaceState(null, '', path);
      try {
        preloadsWith({ 'tessary.auth.session.v1': '{"token":"tok-7"}' });
        const preloaded = Array.from(document.head.querySelectorAll('link'), (link) => link.rel);
        expect(preloaded.length > 0).toBe(path === '/');
        expect(fetchSpy.mock.calls).toEqual(
          urls.map((url) => [
            url,
            {
              headers: {
                'Content-Type': 'application/json',
                Authorization: 'Bearer tok-7',
                'Accept-Language': 'en-IN, en;q=0.9',
              },
            },
          ]),
        );
        const left = (window as unknown as Record<string, { token: string; answers: object }>)[
          'tessaryStartRequests'
        ];
        if (urls.length > 0) {
          expect(left?.token).toBe('tok-7');
          expect(Object.keys(left?.answers ?? {})).toEqual(urls);
        }
      } finally {
        vi.unstubAllGlobals();
        window.history.replaceState(null, '', '/');
      }
    },
  );

  it.each([
    ['the stored choice of Hindi', 'hi', 'en-US', 'hi'],
    ['the stored choice of English, over a Hindi device', 'en', 'hi-IN', 'en'],
    ['a Hindi device, with no choice stored', null, 'hi-IN', 'hi'],
    ['a device that says just "hi"', null, 'hi', 'hi'],
    ['an English device', null, 'en-IN', 'en'],
    ['a stored entry that names no language: the device’s', 'fr', 'HI_in', 'hi'],
    ['a language that only begins with "hi"', null, 'hil-PH', 'en'],
  ])('speaks as the app will start, with %s', (_case, stored, device, language) => {
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchSpy);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    try {
      preloadsWith({
        'tessary.auth.session.v1': '{"token":"tok-7"}',
        ...(stored === null ? {} : { 'tessary.app.language.v1': stored }),
      });
      expect(document.documentElement.lang).toBe(language === 'hi' ? 'hi-IN' : 'en-IN');
      const sent = (fetchSpy.mock.calls as unknown as [string, RequestInit][]).map(
        ([, init]) => (init.headers as Record<string, string>)['Accept-Language'],
      );
      const header = acceptLanguageOf(language === 'hi' ? 'hi' : 'en');
      expect(sent).toEqual([header, header, header]);
      const left = (window as unknown as Record<string, { acceptLanguage: string }>)[
        'tessaryStartRequests'
      ];
      expect(left?.acceptLanguage).toBe(header);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      document.documentElement.lang = 'en-IN';
    }
  });

  it('asks for nothing itself while signed out', () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    try {
      preloadsWith({});
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
