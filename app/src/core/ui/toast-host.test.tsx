import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { Toasts } from './toast-context';
import { ToastHost } from './toast-host';
import { useToast } from './use-toast';

let toasts: Toasts;

function Grab() {
  const api = useToast();
  useEffect(() => {
    toasts = api;
  }, [api]);
  return null;
}

const shown = () => screen.getByRole('status').textContent;

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <ToastHost>
      <Grab />
    </ToastHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it.each([
    [undefined, 4000],
    [1500, 1500],
  ])('keeps a toast with duration %s for %i ms', (durationMs, lasts) => {
    act(() => toasts.show('Saved', durationMs === undefined ? undefined : { durationMs }));
    expect(shown()).toBe('Saved');
    act(() => vi.advanceTimersByTime(lasts - 1));
    expect(shown()).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('');
  });

  it.each([
    ['show', (message: string) => toasts.show(message)],
    ['hideThenShow', (message: string) => toasts.hideThenShow(message)],
  ])('replaces the toast on screen at once with %s, with a fresh duration', (_name, show) => {
    act(() => toasts.show('Old'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => show('New'));
    expect(shown()).toBe('New');
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('New');
    act(() => vi.advanceTimersByTime(1));
    // Nothing was queued behind it: the old message never comes back late.
    expect(shown()).toBe('');
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe('');
  });

  it('hides the toast on screen', () => {
    act(() => toasts.show('One'));
    act(() => toasts.hide());
    expect(shown()).toBe('');
  });

  describe('over what covers the bottom of the screen', () => {
    const region = () => screen.getByRole('status');
    const floorOf = () => region().style.getPropertyValue('--tess-toast-floor');

    /** A marked element whose top edge is `fromBottom` pixels above the bottom of the screen. */
    function cover(fromBottom: number, drawn = fromBottom) {
      const element = document.createElement('div');
      element.setAttribute('data-toast-floor', '');
      element.getBoundingClientRect = () =>
        ({ top: window.innerHeight - fromBottom, height: drawn }) as DOMRect;
      document.body.append(element);
      return element;
    }
    afterEach(() => document.querySelectorAll('[data-toast-floor]').forEach((e) => e.remove()));

    it.each([
      ['nothing', [], 0],
      ['the bottom navigation', [[64]], 64],
      ['an open sheet over the navigation', [[64], [320]], 320],
      ['something marked but not drawn', [[200, 0]], 0],
      ['a sheet as tall as the screen', [[window.innerHeight]], window.innerHeight - 32],
    ])('stands above %s', (_case, covers, floor) => {
      for (const [fromBottom, drawn] of covers as number[][]) cover(fromBottom!, drawn);
      act(() => toasts.show('Saved'));
      expect(floorOf()).toBe(`${floor}px`);
    });

    it('moves up when a sheet opens while the toast shows', async () => {
      cover(64);
      act(() => toasts.show('Saved'));
      expect(floorOf()).toBe('64px');
      await act(async () => {
        cover(300);
        await Promise.resolve();
      });
      expect(floorOf()).toBe('300px');
    });
  });
});
