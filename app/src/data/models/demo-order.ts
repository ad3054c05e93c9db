import type { JsonMap } from '@/core/network/json-value';
import { field, lenientNumber, optionalTextForm, textOr } from './json-reading';

/** One redeem order of the user. */
export class DemoOrder {
  private constructor(
    readonly kind: string,
    /** Points. */
    readonly amount: number,
    readonly status: string,
    readonly code: string,
    readonly reference: string | null,
    readonly gatewayRef: string | null,
    /** The date-time text exactly as sent. */
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DemoOrder {
    // Not kept, but an id that is not text means the answer is not an order.
    textOr(json, 'id', '');
    return new DemoOrder(
      textOr(json, 'kind', 'redeem'),
      lenientNumber(field(json, 'amount')),
      textOr(json, 'status', ''),
      textOr(json, 'code', ''),
      optionalTextForm(field(json, 'reference')),
      optionalTextForm(field(json, 'gateway_ref')),
      textOr(json, 'created_at', ''),
    );
  }
}
