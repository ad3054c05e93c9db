/*
 * Turns the server's statistics answer into one frozen, flat record. The figures nested under
 * `totals` become fields beside the top-level ones, and the two lists are built through `DayPoint`
 * and `ReasonTotal`. A failure while reading any part leaves no record at all.
 */
import type { JsonMap } from '@/core/network/json-value';
import { DayPoint } from './day-point';
import {
  field,
  lenientInteger,
  lenientNumber,
  objectListOr,
  objectOr,
  textOr,
} from './json-reading';
import { ReasonTotal } from './reason-total';

/** The user's points summed up by the server: balance, lifetime totals, days and reasons. */
export class PointsStats {
  /**
   * The arguments are positional and many are plain numbers, so two swapped ones still compile;
   * keep this order in step with `fromJson`.
   */
  private constructor(
    readonly pointsName: string,
    /** Rupees per point. */
    readonly rateInr: number,
    readonly currencySymbol: string,
    readonly balance: number,
    readonly boughtPoints: number,
    readonly boughtInr: number,
    readonly soldPoints: number,
    readonly soldInr: number,
    readonly pendingBuyPoints: number,
    readonly pendingSellPoints: number,
    readonly withdrawnPoints: number,
    readonly withdrawnInr: number,
    /** Requests awaiting approval. */
    readonly pendingCount: number,
    /** Points from bonuses and tasks. */
    readonly totalEarned: number,
    /** The days in the order sent. */
    readonly series: readonly DayPoint[],
    readonly byReason: readonly ReasonTotal[],
  ) {
    // This freezes only the record's own fields, which is why `fromJson` freezes both arrays
    // itself.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PointsStats {
    // Absent totals leave each figure below at 0; a value that is not an object throws.
    const totals = objectOr(json, 'totals');
    // `pending_count` does not go through this helper because it must be whole: 4.7 is read as 4.
    const total = (key: string) => lenientNumber(field(totals, key));
    return new PointsStats(
      textOr(json, 'pointsName', 'PTS'),
      lenientNumber(field(json, 'rateInr')),
      textOr(json, 'currencySymbol', '₹'),
      lenientNumber(field(json, 'balance')),
      total('bought_points'),
      total('bought_inr'),
      total('sold_points'),
      total('sold_inr'),
      total('pending_buy_points'),
      total('pending_sell_points'),
      total('withdrawn_points'),
      total('withdrawn_inr'),
      lenientInteger(field(totals, 'pending_count')),
      lenientNumber(field(json, 'totalEarned')),
      Object.freeze(objectListOr(json, 'series').map((item) => DayPoint.fromJson(item))),
      Object.freeze(objectListOr(json, 'byReason').map((item) => ReasonTotal.fromJson(item))),
    );
  }
}
