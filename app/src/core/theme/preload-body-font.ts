import bodyFont from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';

/**
 * Asks for the body text's font as soon as the app's script runs, ahead of the first text that
 * needs it. Not from index.html: fetched alongside the script, it would take from the script's
 * share of a slow link the time it gains; the script is what the first page waits for.
 */
export function preloadBodyFont(page: Document = document): void {
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = bodyFont;
  page.head.append(link);
}
