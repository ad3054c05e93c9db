import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { useConsole } from './console-context';

export type Polled<T> =
  { status: 'loading' } | { status: 'error'; message: string } | { status: 'data'; data: T };

const everyMs = 10_000;

/**
 * Data of a console view that keeps itself current: loaded when the view
 * opens or `key` changes, again every ten seconds while the tab is visible,
 * when it comes back into view, and at once after any change the console
 * made (a decision, a save), so no figure stays stale after one.
 */
export function usePolled<T>(load: () => Promise<T>, key: string): Polled<T> {
  const { version } = useConsole();
  const [state, setState] = useState<{ key: string; value: Polled<T> }>({
    key,
    value: { status: 'loading' },
  });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const run = useCallback(async (forKey: string, isCurrent: () => boolean) => {
    try {
      const data = await latest.current();
      if (isCurrent()) setState({ key: forKey, value: { status: 'data', data } });
    } catch (failure) {
      const message =
        failure instanceof ApiException || failure instanceof TypeError
          ? failure.message
          : 'Could not load this. Try again.';
      if (isCurrent()) {
        setState((before) =>
          // A failed refresh keeps what is on screen; only a first load shows the error.
          before.key === forKey && before.value.status === 'data'
            ? before
            : { key: forKey, value: { status: 'error', message } },
        );
      }
    }
  }, []);

  useEffect(() => {
    let current = true;
    const isCurrent = () => current;
    void run(key, isCurrent);
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') void run(key, isCurrent);
    }, everyMs);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void run(key, isCurrent);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      current = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [key, version, run]);

  return state.key === key ? state.value : { status: 'loading' };
}
