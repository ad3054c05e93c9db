import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit-text';

type Report = (entries: { contentRect: { width: number } }[]) => void;

describe('FitText', () => {
  let report: Report | undefined;
  let fullWidth = 0;

  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: Report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // A line of text is as wide as its font is large: `fullWidth` at 2rem.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (fullWidth * parseFloat(this.style.fontSize)) / 2;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const fontSize = (text: HTMLElement) => text.style.fontSize;

  it('shrinks to the room it has, stays put while the room stays, and grows back to its largest', () => {
    fullWidth = 200;
    const { getByText } = render(<FitText text="1,23,456.50" maxRem={2} />);
    const text = getByText('1,23,456.50');
    expect(fontSize(text)).toBe('2rem');

    report!([{ contentRect: { width: 100 } }]);
    expect(fontSize(text)).toBe('1rem');
    // The same room reported again (as after the text's own change) changes nothing.
    report!([{ contentRect: { width: 100 } }]);
    expect(fontSize(text)).toBe('1rem');

    report!([{ contentRect: { width: 150 } }]);
    expect(fontSize(text)).toBe('1.5rem');
    report!([{ contentRect: { width: 400 } }]);
    expect(fontSize(text)).toBe('2rem');
  });

  it('keeps its largest size before the room is known', () => {
    fullWidth = 200;
    const { getByText } = render(<FitText text="500" maxRem={2} />);
    report!([{ contentRect: { width: 0 } }]);
    expect(fontSize(getByText('500'))).toBe('2rem');
  });
});
