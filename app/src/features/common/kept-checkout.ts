import type { JsonMap } from '@/core/network/json-value';
import type { RestorablePage } from '@/core/router/saved-stack';
import { ClaimOffer } from '@/data/models/claim-offer';
import { checkoutKind } from './checkout-kind';

/**
 * What an open checkout keeps in the page stack for a reload: its amount, the offer it pays
 * for and, once fetched, its reference, so that the reload opens the same checkout again.
 */
export function keptCheckout(
  amount: number,
  offer: ClaimOffer | null,
  reference: string,
): RestorablePage {
  const kept =
    offer === null
      ? null
      : {
          id: offer.id,
          code: offer.code,
          amount: offer.amount,
          income: offer.income,
          special_bonus: offer.specialBonus,
        };
  return { kind: checkoutKind, state: { amount, reference, offer: kept } };
}

/** The checkout a kept state names, or null for a state that names none. */
export function readKeptCheckout(
  state: RestorablePage['state'],
): { amount: number; reference: string; offer: ClaimOffer | null } | null {
  const { amount, reference, offer } = state;
  if (typeof amount !== 'number' || !(amount > 0) || typeof reference !== 'string') return null;
  const paidFor =
    typeof offer === 'object' && offer !== null && !Array.isArray(offer)
      ? ClaimOffer.fromJson(offer as JsonMap)
      : null;
  return { amount, reference, offer: paidFor };
}
