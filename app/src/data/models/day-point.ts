import type { JsonMap } from '@/core/network/json-value';
import { field, lenientNumber, textForm } from './json-reading';

/** The net change of the points balance on one day. */
export class DayPoint {
  private constructor(
    /** Year-month-day, e.g. 2024-05-17. */
    readonly day: string,
    /** Negative for a net debit. */
    readonly delta: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DayPoint {
    return new DayPoint(textForm(field(json, 'day')), lenientNumber(field(json, 'delta')));
  }
}
