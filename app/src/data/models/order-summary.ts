/*
 * Turns one item of the profile's `orders` into a frozen record. Other types are converted instead
 * of refused, so a numeric code 17 becomes '17'.
 */
import type { JsonMap } from '@/core/network/json-value';
import { field, lenientNumber, optionalTextForm, textFormOr } from './json-reading';

/** One order in the profile's short list of recent orders. */
export class OrderSummary {
  private constructor(
    readonly code: string,
    readonly kind: string,
    readonly status: string,
    readonly points: number,
    readonly reference: string | null,
    readonly gatewayRef: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSummary {
    return new OrderSummary(
      textFormOr(field(json, 'code'), ''),
      textFormOr(field(json, 'kind'), ''),
      textFormOr(field(json, 'status'), ''),
      lenientNumber(field(json, 'points')),
      optionalTextForm(field(json, 'reference')),
      optionalTextForm(field(json, 'gateway_ref')),
    );
  }

  /**
   * The match is exact, so a kind sent as 'Buy' does not count as a buy.
   */
  get isBuy(): boolean {
    return this.kind === 'buy';
  }
}
