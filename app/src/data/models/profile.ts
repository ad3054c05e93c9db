import type { JsonMap } from '@/core/network/json-value';
import { field, lenientNumber, objectListOr, textOr, textOrNull } from './json-reading';
import { LedgerEntry } from './ledger-entry';
import { OrderSummary } from './order-summary';

/** The signed-in user's account as "/api/profile" reports it; read all or nothing. */
export class Profile {
  private constructor(
    readonly phone: string,
    readonly displayName: string,
    readonly demoBalance: number,
    readonly referralCode: string | null,
    readonly transactions: readonly LedgerEntry[],
    readonly orders: readonly OrderSummary[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Profile {
    // Not kept, but a non-text id means the answer is not a profile.
    textOr(json, 'id', '');
    return new Profile(
      textOr(json, 'phone', ''),
      textOr(json, 'display_name', ''),
      lenientNumber(field(json, 'demo_balance')),
      textOrNull(json, 'referral_code'),
      Object.freeze(objectListOr(json, 'transactions').map((item) => LedgerEntry.fromJson(item))),
      Object.freeze(objectListOr(json, 'orders').map((item) => OrderSummary.fromJson(item))),
    );
  }
}
