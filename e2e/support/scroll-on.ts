import type { Page } from '@playwright/test';
import { settled } from './settled';

/**
 * Scrolls every shown box of the page on top that scrolls down by most of its height; false once
 * all of them stand at their ends. Boxes of tabs kept in the page but hidden are left alone.
 */
export async function scrollOn(page: Page): Promise<boolean> {
  const moved = await page.evaluate(() => {
    const top = document.querySelector('[data-location]:not([aria-hidden="true"])');
    if (!top) return false;
    const boxes = [top, ...Array.from(top.querySelectorAll('*'))].filter(
      (box) =>
        box.scrollHeight > box.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(box).overflowY) &&
        box.checkVisibility(),
    );
    let any = false;
    for (const box of boxes) {
      const before = box.scrollTop;
      box.scrollTo(0, before + box.clientHeight * 0.8);
      if (box.scrollTop > before) any = true;
    }
    return any;
  });
  // Rows drawn on demand and sticky parts find their places.
  if (moved) await settled(page);
  return moved;
}
