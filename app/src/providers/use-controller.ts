import { useAtomValue } from 'jotai';
import type { ControllerProvider } from './provider-graph';

/** The controller object itself, for calling its operations. */
export function useController<C>(provider: ControllerProvider<C, unknown>): C {
  return useAtomValue(provider.controller);
}
