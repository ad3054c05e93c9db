import { useAtomValue } from 'jotai';
import type { ControllerProvider } from './provider-graph';

/** Watches a controller provider's state. */
export function useControllerState<S>(provider: ControllerProvider<unknown, S>): S {
  return useAtomValue(provider.state);
}
