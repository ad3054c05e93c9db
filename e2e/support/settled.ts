import type { Page } from '@playwright/test';

/**
 * Waits until the page stands still: its fonts are in, every animation and transition that ends
 * has ended, and the document has not changed for three frames in a row (rows drawn on demand,
 * sticky parts and toasts have found their places). Endless animations, such as a spinner's,
 * are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        );
    await Promise.all(ending().map((animation) => animation.finished.catch(() => undefined)));
    await new Promise<void>((resolve) => {
      let quietFrames = 0;
      const observer = new MutationObserver(() => (quietFrames = 0));
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        quietFrames += 1;
        if (quietFrames >= 3 && ending().length === 0) {
          observer.disconnect();
          resolve();
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  });
}
