import { useEffect, useReducer } from 'react';
import { useAtomValue } from 'jotai';
import type { AsyncProvider } from './provider-graph';
import { useGraph } from './provider-scope';

export type AsyncValue<T> =
  | {
      readonly status: 'loading';
      readonly data?: undefined;
      readonly error?: undefined;
      readonly isRefreshing: false;
    }
  | {
      readonly status: 'data';
      readonly data: T;
      readonly error?: undefined;
      readonly isRefreshing: boolean;
    }
  | {
      readonly status: 'error';
      readonly data?: undefined;
      readonly error: unknown;
      readonly isRefreshing: boolean;
    };

const LOADING: AsyncValue<never> = { status: 'loading', isRefreshing: false };

/**
 * Watches an async provider. While a refetch of the same scope runs, the previous value or error
 * stays on screen (`isRefreshing` is true); after a change of scope (another session) it is loading.
 */
export function useAsync<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  const graph = useGraph();
  const snapshot = useAtomValue(provider.atom);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const current = graph.resultOf(snapshot);

  // The render saw this fetch settled: nothing to wait for. A fetch that settled between the
  // render and this effect (a render held back by Suspense, say) still needs the render.
  const sawSettled = current !== undefined;
  useEffect(() => {
    if (sawSettled) return;
    let live = true;
    const wake = () => {
      if (live) rerender();
    };
    snapshot.promise.then(wake, wake);
    return () => {
      live = false;
    };
  }, [graph, snapshot, sawSettled]);

  const settled = current ?? graph.previousResult(provider, snapshot.scope);
  if (!settled) return LOADING;
  const isRefreshing = current === undefined;
  return settled.ok
    ? { status: 'data', data: settled.value, isRefreshing }
    : { status: 'error', error: settled.error, isRefreshing };
}
