import type { Page } from 'playwright-core';

/**
 * What a page probe logs to the console once the page is what the figure waits for. The
 * benchmark listens for it instead of polling the page: polling runs the driver's own script in
 * the page, tens of milliseconds on a slowed CPU, on the main thread in the middle of the load it
 * measures.
 */
export const readyMessage = 'bench-probe: ready';

/**
 * Resolves once `page` logs `readyMessage`. Call it before the navigation, so that an early
 * message is not missed; it rejects after `timeoutMs`.
 */
export function readyMessageFrom(page: Page, timeoutMs: number): Promise<void> {
  const logged = page
    .waitForEvent('console', { predicate: (m) => m.text() === readyMessage, timeout: timeoutMs })
    .then(() => undefined);
  // Seen as handled at once: the caller awaits it after navigating.
  logged.catch(() => undefined);
  return logged;
}
