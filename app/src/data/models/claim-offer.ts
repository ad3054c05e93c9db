import type { JsonMap } from '@/core/network/json-value';
import { field, flag, lenientNumber, optionalTextForm, textForm } from './json-reading';

/** A cashback offer: pay `amount` rupees, receive `income` points plus any special bonus. */
export class ClaimOffer {
  private constructor(
    readonly id: string,
    /** The short offer code shown on the card. */
    readonly code: string,
    /** Rupees to pay. */
    readonly amount: number,
    /** Points credited. */
    readonly income: number,
    /** Extra points. */
    readonly specialBonus: number,
    /** The user's claim was approved. */
    readonly claimed: boolean,
    /** The user's claim awaits approval. */
    readonly pending: boolean,
    /** The user's latest claim of the offer was turned down (until it is claimed again). */
    readonly rejected: boolean,
    /** Why that claim was turned down, when the reviewer said. */
    readonly rejection: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClaimOffer {
    return new ClaimOffer(
      textForm(field(json, 'id')),
      textForm(field(json, 'code')),
      lenientNumber(field(json, 'amount')),
      lenientNumber(field(json, 'income')),
      lenientNumber(field(json, 'special_bonus')),
      flag(field(json, 'claimed')),
      flag(field(json, 'pending')),
      flag(field(json, 'rejected')),
      optionalTextForm(field(json, 'rejection')),
    );
  }
}
