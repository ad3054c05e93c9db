import type { AppNavigator } from '@/core/router/use-navigator';
import type { ClaimOffer } from '@/data/models/claim-offer';
import { openCheckout } from '@/features/common/open-checkout';

/**
 * Opens the checkout over the current page to pay for `offer`; answers whether a claim was
 * submitted there (false when the user left the checkout without one).
 */
export async function startClaimCheckout(
  navigator: AppNavigator,
  offer: ClaimOffer,
): Promise<boolean> {
  const result = await openCheckout(navigator, { amount: offer.amount, offer });
  return result === true;
}
