import type { ConfigDocument } from './config-document.js';

/** The configuration a fresh server starts with (filled in with the screens below). */
export function defaultConfig(): ConfigDocument {
  return {
    theme: { tokens: { mode: 'light', colorPrimary: '#0E9F6E', colorSecondary: '#F5B301' } },
    screens: [],
    settings: { app_name: 'Tessary' },
  };
}
