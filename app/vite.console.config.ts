import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { lingui } from '@lingui/vite-plugin';
import { linguiConfigPath, messageMacros } from './vite/message-macros';
import { preactInPlaceOfReact } from './vite/preact-in-place-of-react';

/**
 * The operator console: a build of its own, beside the user app's, so that
 * none of its code reaches the app's bundles and the app's chunks stay as
 * they are. The server serves it at /admin.
 */
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...preactInPlaceOfReact(false),
    },
  },
  plugins: [react({ babel: { plugins: messageMacros } }), lingui({ configPath: linguiConfigPath })],
  base: '/admin/',
  // The console's page has a name of its own, so the two builds never mistake one for the other.
  build: {
    outDir: 'dist-console',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input: fileURLToPath(new URL('./console.html', import.meta.url)) },
  },
  server: { proxy: { '/admin/api': process.env.TESSARY_DEV_API ?? 'http://localhost:8080' } },
});
