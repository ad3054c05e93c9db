import type { JsonMap } from '@/core/network/json-value';
import { field, lenientNumber, textOr, textOrNull } from './json-reading';

// An order's code names it everywhere; a credit without an order has its own reference.
const referenceKeys = ['order_code', 'gateway_ref', 'order_reference'] as const;

/** One change of the points balance in the profile's ledger. */
export class LedgerEntry {
  private constructor(
    /** Positive adds points, negative removes them. */
    readonly delta: number,
    /** A reason code such as "buy:approved". */
    readonly reason: string,
    /** The date-time text exactly as sent. */
    readonly createdAt: string,
    readonly reference: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LedgerEntry {
    const referenceKey = referenceKeys.find((key) => {
      const value = field(json, key);
      return value !== undefined && value !== null;
    });
    return new LedgerEntry(
      lenientNumber(field(json, 'delta')),
      textOr(json, 'reason', ''),
      textOr(json, 'created_at', ''),
      referenceKey === undefined ? null : textOrNull(json, referenceKey),
    );
  }
}
