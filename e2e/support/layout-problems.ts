import type { Page } from '@playwright/test';

/**
 * What a reader would see as broken on the page as it stands: text cut off by its box, or by the
 * screen's edge, and texts or controls drawn over one another. Hidden pages of the stack
 * (`aria-hidden`, `inert`) and decorative layers (no text, not a control) are left out. Each
 * problem is described in words, for the test report.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
      return `<${element.tagName.toLowerCase()}> "${text || label || ''}"`;
    };
    const visible = (element: Element) =>
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const isControl = (element: Element) =>
      element.matches('button, a[href], input, select, textarea, [role="button"], [role="img"]');

    const pieces = Array.from(document.body.querySelectorAll('*')).filter(
      (element) => visible(element) && (ownText(element) || isControl(element)),
    );
    // What of an element shows: its box, cut to every box around it that clips. A box that
    // scrolls hides nothing for good (the reader scrolls to it), so the part out of its view is
    // left out here; one that cannot scroll hides the rest for good, which is a fault of its own.
    const hiddenBy = new Map<Element, Element>();
    const shownPart = (element: Element): DOMRect => {
      let box = element.getBoundingClientRect();
      let node: Element = element;
      for (let around = node.parentElement; around; node = around, around = around.parentElement) {
        // Fixed boxes leave the clipping of the boxes around them behind.
        if (getComputedStyle(node).position === 'fixed') break;
        const style = getComputedStyle(around);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = around.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        const cut =
          box.left < edge.left - 1 ||
          box.right > edge.right + 1 ||
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1;
        if (!scrolls && cut && !hiddenBy.has(element)) hiddenBy.set(element, around);
        const left = Math.max(box.left, edge.left);
        const top = Math.max(box.top, edge.top);
        const right = Math.min(box.right, edge.right);
        const bottom = Math.min(box.bottom, edge.bottom);
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        // Out of a scrolling box's view: nothing of it shows, so nothing of it is cut.
        if (box.width <= 0 || box.height <= 0) break;
      }
      return box;
    };
    const boxes = pieces.map((element) => ({ element, box: shownPart(element) }));

    for (const { element, box } of boxes) {
      const whole = element.getBoundingClientRect();
      const cutter = hiddenBy.get(element);
      if (cutter && ownText(element) && whole.width > 1 && whole.height > 1) {
        problems.push(`${name(element)} is cut off by ${name(cutter)}`);
      }
      // Nothing to see, or text kept for screen readers only (a one-pixel clip).
      if (whole.width <= 1 || whole.height <= 1) continue;
      // What shows of it must stay on the screen; what a scrolling box holds out of view does not.
      if (box.width > 0 && box.height > 0 && (box.left < -1 || box.right > innerWidth + 1)) {
        problems.push(`${name(element)} runs past the screen's edge`);
      }
      const style = getComputedStyle(element);
      const clips = (overflow: string) => overflow !== 'visible';
      if (element instanceof HTMLInputElement && element.value !== '') {
        // What was typed, as far as a field this size shows it at once.
        if (element.scrollWidth > element.clientWidth + 1) {
          problems.push(`${name(element)} shows only part of what it holds`);
        }
      }
      if (ownText(element) && element.tagName !== 'INPUT') {
        const cutAcross = clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const cutDown = clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        if (cutAcross || cutDown) problems.push(`${name(element)} is cut off by its own box`);
      }
      const placeholderShown =
        element instanceof HTMLInputElement &&
        element.placeholder !== '' &&
        element.value === '' &&
        !/^(transparent|rgba\(.*, 0\))$/.test(getComputedStyle(element, '::placeholder').color);
      if (element instanceof HTMLInputElement && placeholderShown) {
        // The placeholder is text too: it must fit the field it is drawn in.
        const probe = document.createElement('span');
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'pre';
        probe.textContent = element.placeholder;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        if (needed > element.clientWidth + 1) problems.push(`${name(element)} cuts its hint off`);
      }
    }

    // Content passing under a floating button on its way: the reader scrolls it out from under
    // (the page's end is checked as well, where nothing is left to scroll).
    const scrollsFromUnder = (inside: Element, over: Element) => {
      for (let box = inside.parentElement; box; box = box.parentElement) {
        if (box.contains(over)) return false;
        const scrolls = /auto|scroll/.test(getComputedStyle(box).overflowY);
        if (scrolls && box.scrollTop + box.clientHeight < box.scrollHeight - 1) return true;
      }
      return false;
    };
    // A word the line breaking had to split: "Bou / ght" reads as broken even though nothing is
    // cut. Long codes and addresses (more than 12 letters) may break; there is no other way.
    for (const { element } of boxes) {
      if (!ownText(element) || element.tagName === 'INPUT') continue;
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-–—/]+/g)) {
          if (word[0].length > 12 || word[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) problems.push(`${name(element)} breaks the word "${word[0]}"`);
        }
      }
    }

    const drawn = boxes.filter(({ box }) => box.width > 1 && box.height > 1);
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (scrollsFromUnder(a.element, b.element) || scrollsFromUnder(b.element, a.element)) {
          continue;
        }
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) {
          problems.push(`${name(a.element)} and ${name(b.element)} are drawn over one another`);
        }
      }
    }
    return problems;
  });
}

/** The browser's text size setting: the default font size that `rem` sizes follow. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round((16 * percent) / 100),
      fixed: Math.round((13 * percent) / 100),
    },
  });
}
