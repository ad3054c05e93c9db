import { useCallback } from 'react';
import { deviceExtrasProvider } from '@/providers/device-extras-provider';
import { useGraph } from '@/providers/provider-scope';

/** A light tap felt on the phone (native builds): for a finished purchase, sale or PIN entry. */
export function useHapticTap(): () => void {
  const graph = useGraph();
  return useCallback(() => {
    graph.read(deviceExtrasProvider).then(
      (extras) => extras.tap(),
      () => undefined,
    );
  }, [graph]);
}
