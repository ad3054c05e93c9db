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

  it('queues a second toast behind the first', () => {
    act(() => {
      toasts.show('One');
      toasts.show('Two');
    });
    expect(shown()).toBe('One');
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe('Two');
  });

  it('replaces the toast on screen at once with hideThenShow, with a fresh duration', () => {
    act(() => toasts.show('Old'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => toasts.hideThenShow('New'));
    expect(shown()).toBe('New');
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('New');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('');
  });

  it('hides the toast on screen and moves on to the next', () => {
    act(() => {
      toasts.show('One');
      toasts.show('Two');
    });
    act(() => toasts.hide());
    expect(shown()).toBe('Two');
    act(() => toasts.hide());
    expect(shown()).toBe('');
  });
});
