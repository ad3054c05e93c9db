import { lazy, Suspense } from 'react';
import type { AppNavigator } from '@/core/router/use-navigator';
import { CenteredProgress } from '@/core/ui/centered-progress';
import type { ClaimOffer } from '@/data/models/claim-offer';
import type { CheckoutResult } from '@/features/payment/presentation/checkout-page';

export interface CheckoutRequest {
  /** Rupees to pay. */
  readonly amount: number;
  /** The cashback offer being paid for, if any. */
  readonly offer?: ClaimOffer | null;
}

/** Fetches the checkout's code; pages that lead to it call this early so that it opens at once. */
export function loadCheckout() {
  return import('@/features/payment/presentation/checkout-page');
}

// The checkout, its payment methods and the UPI marks stay off the first load.
const CheckoutPage = lazy(() =>
  loadCheckout().then((module) => ({ default: module.CheckoutPage })),
);

/**
 * Opens the checkout over the current page. Resolves with the order of a manual purchase, true
 * once a claim was recorded or the gateway reported the payment, undefined when the user left.
 */
export function openCheckout(
  navigator: AppNavigator,
  { amount, offer = null }: CheckoutRequest,
): Promise<CheckoutResult | undefined> {
  return navigator.pushPage<CheckoutResult>(() => (
    <Suspense fallback={<CenteredProgress />}>
      <CheckoutPage amount={amount} offer={offer} />
    </Suspense>
  ));
}
