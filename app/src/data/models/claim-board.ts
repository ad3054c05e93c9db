/*
 * Builds one frozen board from the server's answer. `fromJson` takes the figures from `summary`
 * and the texts from `notices`, then hands each list item to `ClaimTier` or `ClaimOffer`. A figure
 * that does not parse becomes 0, but a container of the wrong type throws, so no partly read board
 * is returned.
 */
import type { JsonMap } from '@/core/network/json-value';
import { ClaimOffer } from './claim-offer';
import { ClaimTier } from './claim-tier';
import { field, lenientNumber, objectListOr, objectOr, textFormOr } from './json-reading';

/** The cashback offers of one amount band, with the header figures and notices. */
export class ClaimBoard {
  private constructor(
    readonly cashbackPercent: number,
    /** The user's point balance. */
    readonly balance: number,
    /** Points earned from claims. */
    readonly reward: number,
    /** Points awaiting approval. */
    readonly pending: number,
    readonly pointsName: string,
    readonly currencySymbol: string,
    /** Rupees per point. */
    readonly rateInr: number,
    readonly specialReward: string,
    readonly paymentWarning: string,
    readonly tiers: readonly ClaimTier[],
    readonly offers: readonly ClaimOffer[],
  ) {
    // This freezes the fields only, not the arrays they hold, so `fromJson` freezes both lists
    // itself.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClaimBoard {
    // Absent or null gives an empty object, which lets the field reads below reach their defaults
    // without null checks.
    const summary = objectOr(json, 'summary');
    const notices = objectOr(json, 'notices');
    return new ClaimBoard(
      lenientNumber(field(summary, 'cashbackPercent')),
      lenientNumber(field(summary, 'balance')),
      lenientNumber(field(summary, 'reward')),
      lenientNumber(field(summary, 'pending')),
      textFormOr(field(summary, 'pointsName'), 'PTS'),
      textFormOr(field(summary, 'currencySymbol'), '₹'),
      lenientNumber(field(summary, 'rateInr')),
      textFormOr(field(notices, 'specialReward'), ''),
      textFormOr(field(notices, 'paymentWarning'), ''),
      Object.freeze(objectListOr(json, 'tiers').map((item) => ClaimTier.fromJson(item))),
      Object.freeze(objectListOr(json, 'offers').map((item) => ClaimOffer.fromJson(item))),
    );
  }
}
