import { useContext, useEffect, useRef } from 'react';
import { PageContext } from './router-context';
import { useRouter } from './use-navigator';

/**
 * Runs `handler` instead of popping when the user presses back (browser back, a phone's back
 * gesture or button, `navigator.back()`) while this page is on top. Pass null to let back pop.
 */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const router = useRouter();
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null && handler !== undefined;
  useEffect(() => {
    if (!enabled || !page) return;
    return router.addBackHandler(page.key, () => latest.current?.());
  }, [enabled, page, router]);
}
