import type { BrowserContext } from 'playwright-core';
import type { BenchEnv } from './bench-step';

// Where the browser build keeps the user's choice of language (see WebKeyValueStore).
const languageEntry = 'tessary.app.language.v1';

/**
 * Makes the context a phone whose user chose Hindi, on top of what `setup` prepares: the start
 * fetches the Hindi catalog (and the Devanagari face once Hindi is drawn) before the first frame.
 */
export function inHindi(
  setup?: (context: BrowserContext, env: BenchEnv) => Promise<void>,
): (context: BrowserContext, env: BenchEnv) => Promise<void> {
  return async (context, env) => {
    await setup?.(context, env);
    await context.addInitScript((key: string) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'hi');
    }, languageEntry);
  };
}
