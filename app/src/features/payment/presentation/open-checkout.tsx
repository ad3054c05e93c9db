import type { AppNavigator } from '../../../core/router/use-navigator';
import type { ClaimOffer } from '../../../data/models/claim-offer';
import { CheckoutPage, type CheckoutResult } from './checkout-page';

export interface CheckoutRequest {
  /** Rupees to pay. */
  readonly amount: number;
  /** The cashback offer being paid for, if any. */
  readonly offer?: ClaimOffer | null;
}

/**
 * Opens the checkout over the current page. Resolves with the order of a manual purchase, true
 * once a claim was recorded or the gateway reported the payment, undefined when the user left.
 */
export function openCheckout(
  navigator: AppNavigator,
  { amount, offer = null }: CheckoutRequest,
): Promise<CheckoutResult | undefined> {
  return navigator.pushPage<CheckoutResult>(() => <CheckoutPage amount={amount} offer={offer} />);
}
