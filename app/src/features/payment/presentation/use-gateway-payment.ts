import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { ShownFailure, usePageAction } from '@/core/ui/use-page-action';
import type { JsonMap } from '@/core/network/json-value';
import { field, objectOrNull, textForm } from '@/data/models/json-reading';
import { PointOrder } from '@/data/models/point-order';
import { markCheckoutSpent, paymentRepositoryProvider } from '@/providers/payment-providers';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshClaims, refreshPoints } from '@/providers/refresh-operations';
import { useValue } from '@/providers/use-value';

export const gatewayPollMs = 4_000;
export const gatewayWindowMs = 180_000;

export interface GatewayPayment {
  readonly busy: boolean;
  /** The reference of the last deposit: the key of every status check. */
  readonly reference: string | null;
  /** What the user is shown as the order id. */
  readonly orderId: string | null;
  /** The last known status; "" before any deposit. */
  readonly status: string;
  /** The last poll window ended without a final status. */
  readonly timedOut: boolean;
  pay(): Promise<void>;
  startPolling(reference: string): void;
  check(reference: string): Promise<void>;
}

interface GatewayOptions {
  readonly amount: number;
  /** The checkout's reference, which names the deposit's order; "" before it is known. */
  readonly checkoutReference: string;
  readonly toast: (message: string) => void;
  /** The gateway reported the payment as settled; with its order when the answer has one. */
  readonly onPaid: (order: PointOrder | null) => void;
}

/**
 * A payment through the gateway: starts the deposit, opens its page outside the app and polls
 * the order until it settles. The poll stops when the page closes.
 */
export function useGatewayPayment({
  amount,
  checkoutReference,
  toast,
  onPaid,
}: GatewayOptions): GatewayPayment {
  const { t } = useLingui();
  const graph = useGraph();
  const launcher = useValue(urlLauncherProvider);
  const isMounted = useIsMounted();
  const [reference, setReference] = useState<string | null>(null);
  const [orderId, setOrderId] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [timedOut, setTimedOut] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const paid = useRef(false);
  const latest = useRef({ toast, onPaid });
  useEffect(() => {
    latest.current = { toast, onPaid };
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const check = useCallback(
    async (ref: string) => {
      const repository = graph.read(paymentRepositoryProvider);
      try {
        const answer = await repository.gatewayOrder(ref);
        const next = textForm(field(answer, 'status'));
        if (!isMounted()) return;
        setStatus(next);
        // Each check brings the balance, the orders and the claim board up to date; a failed
        // refresh is left for the next check and does not hold up a settled payment.
        await refreshPoints(graph).catch(() => undefined);
        await refreshClaims(graph).catch(() => undefined);
        if (next === 'processing') return;
        stopTimer();
        // A poll tick and the return to the app may both see it settle: it closes once.
        if (next === 'success' && isMounted() && !paid.current) {
          paid.current = true;
          latest.current.onPaid(settledOrder(answer));
        }
      } catch {
        // A failed check shows nothing: a running poll tries again at its next tick.
      }
    },
    [graph, isMounted, stopTimer],
  );

  const startPolling = useCallback(
    (ref: string) => {
      stopTimer();
      setTimedOut(false);
      const startedAt = Date.now();
      const id = setInterval(() => {
        if (!isMounted()) {
          clearInterval(id);
          return;
        }
        if (Date.now() - startedAt <= gatewayWindowMs) {
          void check(ref);
          return;
        }
        clearInterval(id);
        if (timer.current === id) timer.current = null;
        setTimedOut(true);
      }, gatewayPollMs);
      timer.current = id;
    },
    [check, isMounted, stopTimer],
  );

  const start = usePageAction({
    fallbackMessage: t`Could not start the payment`,
    onError: (message) => latest.current.toast(message),
  });
  const { run } = start;
  const pay = useCallback(
    () =>
      run(async (signal) => {
        setStatus('');
        const deposit = await graph
          .read(paymentRepositoryProvider)
          .gatewayDeposit(amount, checkoutReference);
        // The order is made: the checkout's reference names it and cannot be used again.
        if (checkoutReference !== '') markCheckoutSpent(graph, checkoutReference);
        if (deposit.payUrl === '') {
          throw new ApiException(t`The gateway did not return a payment link.`);
        }
        const ref = deposit.reference;
        signal.throwIfAborted();
        setReference(ref);
        setOrderId(deposit.orderId !== '' ? deposit.orderId : ref);
        setStatus('processing');
        // Throws on an address that is not a URI, which is reported as any other failure.
        new URL(deposit.payUrl);
        const opened = await launcher.openExternal(deposit.payUrl);
        signal.throwIfAborted();
        if (!opened) throw new ShownFailure(t`Could not open the payment page`);
        startPolling(ref);
      }),
    [amount, checkoutReference, graph, launcher, run, startPolling, t],
  );

  return { busy: start.busy, reference, orderId, status, timedOut, pay, startPolling, check };
}

/** The order a settled status answer carries, if it carries one that can be read. */
function settledOrder(answer: JsonMap): PointOrder | null {
  try {
    const order = objectOrNull(answer, 'order');
    return order === null ? null : PointOrder.fromJson(order);
  } catch {
    return null;
  }
}
