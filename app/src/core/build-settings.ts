/** Settings fixed when the client is built (Vite's `VITE_` variables). */
export const buildSettings = {
  /** Origin of the default server; empty means the page's own origin (the server serves the client). */
  apiOrigin: import.meta.env.VITE_API_ORIGIN ?? '',
  supportUrl: import.meta.env.VITE_SUPPORT_URL || 'https://t.me/tessary_support',
  telegramUrl: import.meta.env.VITE_TELEGRAM_URL || 'https://t.me/tessary',
} as const;
