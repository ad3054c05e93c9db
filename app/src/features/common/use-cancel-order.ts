/*
 * Returns a function that asks for confirmation, cancels the order through the points repository
 * and reports the outcome in a toast. The page action runs the request and is given the refresh of
 * the points, the success message and the fallback error text.
 */
import { useLingui } from '@lingui/react/macro';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import type { PointOrder } from '@/data/models/point-order';
import { pointsRepositoryProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshPoints } from '@/providers/refresh-operations';
import { useConfirm } from './use-confirm';

/** Cancels a pending buy or sell request once the user confirmed it, then says so. */
export function useCancelOrder(): (order: PointOrder) => Promise<void> {
  const graph = useGraph();
  const confirm = useConfirm();
  const toasts = useToast();
  const { t } = useLingui();
  const cancelling = usePageAction({
    fallbackMessage: t`Could not cancel the request`,
    onError: (message) => toasts.hideThenShow(message),
  });
  return async (order: PointOrder) => {
    // A simple variable gives the translated messages a named `code` placeholder.
    const code = order.code;
    // The text for a sell request also mentions the held points that return to the balance.
    const confirmed = await confirm({
      title: t`Cancel this request?`,
      text: order.isBuy
        ? t`Request ${code} will be cancelled.`
        : t`Request ${code} will be cancelled and the held points return to your balance.`,
      confirmLabel: t`Cancel it`,
    });
    // Backing out ends here, before any request is sent.
    if (!confirmed) return;
    await cancelling.run(() => graph.read(pointsRepositoryProvider).cancel(order.id), {
      refresh: () => refreshPoints(graph),
      onSuccess: () => toasts.hideThenShow(t`Request ${code} cancelled`),
    });
  };
}
