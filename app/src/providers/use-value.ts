import { useAtomValue } from 'jotai';
import type { StateProvider, ValueProvider } from './provider-graph';

/** Watches a value provider or a state cell: the component re-renders when it changes. */
export function useValue<T>(provider: ValueProvider<T> | StateProvider<T>): T {
  return useAtomValue(provider.atom);
}
