import type { AppNavigator } from '../../../core/router/use-navigator';
import type { ClaimOffer } from '../../../data/models/claim-offer';

/** What a checkout is opened for: an amount in rupees, and the claim offer it pays for, if any. */
export interface CheckoutRequest {
  readonly amount: number;
  readonly offer?: ClaimOffer | null;
}

/**
 * Stand-in until the checkout page exists: it keeps the claims page building against the
 * opener's interface and refuses every call. It resolves, once real, with the checkout's result
 * (true after a claim was submitted, nothing when the user left without one).
 */
export function openCheckout(
  _navigator: AppNavigator,
  _request: CheckoutRequest,
): Promise<unknown> {
  return Promise.reject(new Error('The checkout is not available in this build.'));
}
