import type { AppNavigator } from '@/core/router/use-navigator';
import { LazyModuleView } from '@/core/ui/lazy-module-view';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { ClaimOffer } from '@/data/models/claim-offer';
import type { CheckoutResult } from '@/features/payment/presentation/checkout-page';
import { keptCheckout } from './kept-checkout';

export interface CheckoutRequest {
  /** Rupees to pay. */
  readonly amount: number;
  /** The cashback offer being paid for, if any. */
  readonly offer?: ClaimOffer | null;
}

// The checkout, its payment methods and the UPI marks stay off the first load.
const checkoutLoader = new ModuleLoader(
  () => import('@/features/payment/presentation/checkout-page'),
  'CheckoutPage',
);

/** Fetches the checkout's code; pages that lead to it call this early so that it opens at once. */
export function prefetchCheckout(): Promise<void> {
  return checkoutLoader.prefetch();
}

/**
 * Opens the checkout over the current page. Resolves with the order of a manual purchase, true
 * once a claim was recorded or the gateway reported the payment, undefined when the user left.
 */
export function openCheckout(
  navigator: AppNavigator,
  { amount, offer = null }: CheckoutRequest,
): Promise<CheckoutResult | undefined> {
  return navigator.pushPage<CheckoutResult>(
    () => checkoutView(amount, offer, ''),
    keptCheckout(amount, offer, ''),
  );
}

function checkoutView(amount: number, offer: ClaimOffer | null, reference: string) {
  return (
    <LazyModuleView
      loader={checkoutLoader}
      build={(m) => <m.CheckoutPage amount={amount} offer={offer} reference={reference} />}
    />
  );
}
