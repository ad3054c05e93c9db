/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the default server, e.g. https://wallet.example.com; empty means the page's own origin. */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_SUPPORT_URL?: string;
  readonly VITE_TELEGRAM_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
