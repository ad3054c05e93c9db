import { useEffect, useReducer } from 'react';
import { atom, useAtomValue } from 'jotai';
import type { AsyncProvider, AsyncSnapshot } from './provider-graph';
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

// Stands in for "no provider": watching it starts nothing.
const nothingWatched = atom<AsyncSnapshot<never> | null>(null);

/**
 * Watches an async provider. While a refetch of the same scope runs, the previous value or error
 * stays on screen (`isRefreshing` is true); after a change of scope (another session) it is loading.
 * Given null it watches nothing, starts no fetch and answers loading, for a provider a component
 * needs only in some states.
 */
export function useAsync<T>(provider: AsyncProvider<T> | null): AsyncValue<T> {
  const graph = useGraph();
  const snapshot = useAtomValue<AsyncSnapshot<T> | null>(provider?.atom ?? nothingWatched);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const current = snapshot && graph.resultOf(snapshot);

  // The render saw this fetch settled: nothing to wait for. A fetch that settled between the
  // render and this effect (a render held back by Suspense, say) still needs the render.
  const sawSettled = current !== undefined;
  useEffect(() => {
    if (!snapshot || sawSettled) return;
    let live = true;
    const wake = () => {
      if (live) rerender();
    };
    snapshot.promise.then(wake, wake);
    return () => {
      live = false;
    };
  }, [graph, snapshot, sawSettled]);

  if (!provider || !snapshot) return LOADING;
  const settled = current ?? graph.previousResult(provider, snapshot.scope);
  if (!settled) return LOADING;
  const isRefreshing = current === undefined;
  return settled.ok
    ? { status: 'data', data: settled.value, isRefreshing }
    : { status: 'error', error: settled.error, isRefreshing };
}
