import { useAtomValue } from 'jotai';
import type { ControllerProvider, StateProvider, ValueProvider } from './provider-graph';

/** Watches a value provider or a state cell: the component re-renders when it changes. */
export function useValue<T>(provider: ValueProvider<T> | StateProvider<T>): T {
  return useAtomValue(provider.atom);
}

/** Watches a controller provider's state. */
export function useControllerState<S>(provider: ControllerProvider<unknown, S>): S {
  return useAtomValue(provider.state);
}

/** The controller object itself, for calling its operations. */
export function useController<C>(provider: ControllerProvider<C, unknown>): C {
  return useAtomValue(provider.controller);
}
