import { useEffect, useState } from 'react';
import type { ShareSheet } from '@/core/platform/device-extras';
import { deviceExtrasProvider } from '@/providers/device-extras-provider';
import { useGraph } from '@/providers/provider-scope';

/** The platform's share sheet once known; null until then, and where there is none. */
export function useShareSheet(): ShareSheet | null {
  const graph = useGraph();
  const [sheet, setSheet] = useState<ShareSheet | null>(null);
  useEffect(() => {
    let mounted = true;
    graph.read(deviceExtrasProvider).then(
      (extras) => mounted && setSheet(extras.shareSheet),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [graph]);
  return sheet;
}
