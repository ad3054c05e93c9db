/** An element that covers the bottom of the screen carries this attribute: toasts sit above it. */
const floorSelector = '[data-toast-floor]';

/** Room kept free above a toast pushed up by a tall sheet. */
const topMargin = 16;

/**
 * How far above the bottom of the screen a toast must stand so that no marked element under it
 * (the bottom navigation, an open sheet) is covered: the highest top edge among them. A sheet
 * that leaves no room above itself gives way at the top of the screen, where a toast covers its
 * heading, never its actions.
 */
export function toastFloorOf(document: Document, toastHeight: number): number {
  const height = document.defaultView?.innerHeight ?? 0;
  let floor = 0;
  for (const element of document.querySelectorAll(floorSelector)) {
    const { top, height: drawn } = element.getBoundingClientRect();
    if (drawn > 0) floor = Math.max(floor, height - top);
  }
  return Math.max(0, Math.min(floor, height - toastHeight - topMargin * 2));
}
