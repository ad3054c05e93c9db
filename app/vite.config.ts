import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstPaintHtml } from './vite/first-paint-html';

// The API lives on the same origin in production (the default server serves the built client);
// during `vite dev` requests under /api are forwarded to a locally running server.
const devServerOrigin = process.env.TESSARY_DEV_API ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstPaintHtml({
      markFile: fileURLToPath(new URL('./public/assets/app_icon.svg', import.meta.url)),
      apiOrigin: loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ORIGIN ?? '',
    }),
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
    sourcemap: true,
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
}));
