import { useCallback, useContext, useSyncExternalStore } from 'react';
import { PageContext } from './router-context';
import { useRouter } from './use-navigator';

/** Whether the page this component is drawn in is the one on top (not covered by a push). */
export function useIsTopPage(): boolean {
  const router = useRouter();
  const page = useContext(PageContext);
  const isTop = useCallback(() => (page ? router.isTop(page.key) : true), [page, router]);
  return useSyncExternalStore(router.subscribe, isTop, isTop);
}
