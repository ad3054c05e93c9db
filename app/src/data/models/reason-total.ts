import type { JsonMap } from '@/core/network/json-value';
import { field, lenientInteger, lenientNumber, textForm } from './json-reading';

/** The net points and the number of ledger entries for one ledger reason. */
export class ReasonTotal {
  private constructor(
    /** A ledger reason code such as "registerBonus" or "buy:approved". */
    readonly reason: string,
    readonly count: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ReasonTotal {
    return new ReasonTotal(
      textForm(field(json, 'reason')),
      lenientInteger(field(json, 'count')),
      lenientNumber(field(json, 'total')),
    );
  }
}
