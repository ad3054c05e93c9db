/*
 * Tests the fitting hook with faked element widths, as the test DOM does no layout. A small
 * component attaches the hook to a span inside a box, and the tests compare the resulting font
 * size. The hook works in a microtask after the render, so the first check after each change waits
 * for it.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, vi } from 'vitest';
import { useShrinkToFit } from './use-shrink-to-fit';

/**
 * The div matters: the hook takes the width of the span's parent as the room available.
 */
function Figure({ text, maxRem }: { text: string; maxRem: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, maxRem, text);
  return (
    <div>
      <span ref={ref}>{text}</span>
    </div>
  );
}

// Boxes 100 wide; a text is 10 px a character per rem of its size.
function measureLikeABrowser() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The width follows the current font size, so a text measured before it is set back to full
    // size would give a wrong result. An unset size counts as 1 rem.
    return (this.textContent ?? '').length * 10 * parseFloat(this.style.fontSize || '1');
  });
}

const sizeOf = (text: string) => screen.getByText(text).style.fontSize;

afterEach(() => vi.restoreAllMocks());

describe('useShrinkToFit', () => {
  it('shrinks each text that is too wide to the width of its box, and leaves the rest', async () => {
    measureLikeABrowser();
    render(
      <>
        <Figure text="12345678901234567890" maxRem={1.5} />
        <Figure text="123" maxRem={1.5} />
      </>,
    );
    // 20 characters at 1.5 rem are 300 px wide: a third of that fits.
    await vi.waitFor(() => expect(sizeOf('12345678901234567890')).toBe('0.5rem'));
    // Three characters at 1.5 rem are 45 px wide, which fits, so the size stays at its maximum.
    expect(sizeOf('123')).toBe('1.5rem');
  });

  it('fits a text again when it changes, from the size it had', async () => {
    measureLikeABrowser();
    const { rerender } = render(<Figure text="1234567890" maxRem={2} />);
    // Ten characters at 2 rem are 200 px wide, so the size is halved.
    await vi.waitFor(() => expect(sizeOf('1234567890')).toBe('1rem'));
    rerender(<Figure text="12345678901234567890" maxRem={2} />);
    // Measured from 2 rem again and not from the 1 rem just reached: 400 px wide, a quarter fits.
    await vi.waitFor(() => expect(sizeOf('12345678901234567890')).toBe('0.5rem'));
    rerender(<Figure text="12345" maxRem={2} />);
    // Five characters at 2 rem are exactly 100 px. A text as wide as its box is not scaled, so the
    // size returns to the maximum.
    await vi.waitFor(() => expect(sizeOf('12345')).toBe('2rem'));
  });

  it('measures every text of one render after sizing them all, so the page is laid out once', async () => {
    // The plain fake comes first for the text widths; the box width is then faked again so that
    // each reading is recorded.
    measureLikeABrowser();
    const steps: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      steps.push('measure');
      return 100;
    });
    // Fetched before the spy replaces the setter, so the fake can still pass the value on and the
    // size really changes.
    const fontSize = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'fontSize');
    vi.spyOn(CSSStyleDeclaration.prototype, 'fontSize', 'set').mockImplementation(function (
      this: CSSStyleDeclaration,
      value: string,
    ) {
      steps.push('size');
      fontSize?.set?.call(this, value);
    });
    render(
      <>
        <Figure text="12345678901234567890" maxRem={1.5} />
        <Figure text="1234567890123456" maxRem={1.5} />
        <Figure text="123" maxRem={1.5} />
      </>,
    );
    // Sixteen characters at 1.5 rem are 240 px wide, and 1.5 × 100 / 240 is 0.625.
    await vi.waitFor(() => expect(sizeOf('1234567890123456')).toBe('0.625rem'));
    // Three at full size, three measured, the two that are too wide scaled.
    expect(steps).toEqual([...Array(3).fill('size'), ...Array(3).fill('measure'), 'size', 'size']);
  });

  it('fits the texts again when a web font has arrived, which draws them wider', async () => {
    // A bare event target is enough, since the hook just listens for `loadingdone`. It must be in
    // place before the render, which is when the hook looks for it.
    const fonts = new EventTarget();
    // Configurable, so that the property can be deleted again at the end.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      measureLikeABrowser();
      render(<Figure text="1234567890" maxRem={1} />);
      // 10 characters at 1 rem are 100 px wide: they fit.
      await vi.waitFor(() => expect(sizeOf('1234567890')).toBe('1rem'));
      // The arrived font is played by doubling the width per character: 200 px at 1 rem, so half
      // the size fits.
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return (this.textContent ?? '').length * 20 * parseFloat(this.style.fontSize || '1');
      });
      fonts.dispatchEvent(new Event('loadingdone'));
      await vi.waitFor(() => expect(sizeOf('1234567890')).toBe('0.5rem'));
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
