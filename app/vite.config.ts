import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lingui } from '@lingui/vite-plugin';
import { appServiceWorker } from './vite/app-service-worker';
import { compileStartEagerly } from './vite/compile-start-eagerly';
import { firstPaintHtml } from './vite/first-paint-html';
import { keepStartPathsLean } from './vite/keep-start-paths-lean';
import { linguiConfigPath, messageMacros } from './vite/message-macros';
import { esModulesOfPackages, preactInPlaceOfReact } from './vite/preact-in-place-of-react';

// The API lives on the same origin in production (the default server serves the built client);
// during `vite dev` requests under /api are forwarded to a locally running server.
const devServerOrigin = process.env.TESSARY_DEV_API ?? 'http://localhost:8080';

// Text formats only: fonts (woff2) and images are compressed already.
const compressible = /\.(js|mjs|css|svg|json|txt|xml|wasm)$/;

/**
 * Writes a brotli and a gzip copy beside each emitted file that shrinks by
 * it, so the server sends them by Accept-Encoding without compressing on
 * every request. A few lines of node:zlib rather than a plugin dependency.
 */
function precompress(): Plugin {
  return {
    name: 'tessary:precompress',
    apply: 'build',
    writeBundle(output, bundle) {
      const dir = output.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (!compressible.test(file.fileName)) continue;
        const source = Buffer.from(file.type === 'chunk' ? file.code : file.source);
        if (source.length < 1024) continue;
        const brotli = brotliCompressSync(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        });
        const gzip = gzipSync(source, { level: 9 });
        if (gzip.length < source.length) writeFileSync(join(dir, `${file.fileName}.gz`), gzip);
        if (brotli.length < source.length) writeFileSync(join(dir, `${file.fileName}.br`), brotli);
      }
    },
  };
}

/**
 * Names the API origin in the built page when it differs from the page's own,
 * so the server can allow it in the page's Content-Security-Policy.
 */
function apiOriginMeta(apiOrigin: string): Plugin {
  return {
    name: 'tessary:api-origin-meta',
    apply: 'build',
    transformIndexHtml: () =>
      apiOrigin ? [{ tag: 'meta', attrs: { name: 'api-origin', content: apiOrigin } }] : [],
  };
}

// The pages a start leads to: signed out, and signed in.
const signInPage = /\/features\/auth\/presentation\/login-page\.tsx$/;
const homePage = /\/features\/shell\/presentation\/shell-page\.tsx$/;
const signedOutPages = /\/features\/auth\/presentation\/[\w-]+-page\.tsx$/;

export default defineConfig(({ mode }) => {
  const apiOrigin = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ORIGIN?.trim() ?? '';
  const testing = process.env.VITEST !== undefined;
  return {
    resolve: {
      ...(testing ? { mainFields: esModulesOfPackages } : {}),
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        ...preactInPlaceOfReact(testing),
      },
    },
    plugins: [
      react({ babel: { plugins: messageMacros } }),
      lingui({ configPath: linguiConfigPath }),
      firstPaintHtml({
        markFile: fileURLToPath(new URL('./src/assets/app-icon.svg', import.meta.url)),
        apiOrigin,
        signInPage,
        homePage,
        hindiMessages: /core\/i18n\/hindi-messages\.ts$/,
      }),
      keepStartPathsLean([
        { module: signInPage, chunk: 'login-page' },
        { module: homePage, chunk: 'shell-page', notFor: signedOutPages },
      ]),
      compileStartEagerly([signInPage, homePage]),
      precompress(),
      apiOriginMeta(apiOrigin),
      ...appServiceWorker([signInPage, homePage]),
    ],
    server: {
      proxy: {
        '/api': devServerOrigin,
        '/pay': devServerOrigin,
        '/r': devServerOrigin,
      },
    },
    build: {
      outDir: 'dist',
      // Built for debugging, never served: the server answers 404 for them.
      sourcemap: true,
      // Lists the hashed files, which the server caches for a year.
      manifest: true,
      rollupOptions: {
        output: {
          // Folds the tiny chunks shared by a few pages into their neighbours: a request each
          // costs more than the bytes they would save.
          experimentalMinChunkSize: 4096,
        },
      },
    },
    test: {
      name: 'app',
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/testing/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'vite/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: false,
      // Through Vite, so that the libraries' imports of React reach Preact too.
      server: { deps: { inline: true } },
    },
  };
});
