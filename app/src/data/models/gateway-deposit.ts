import type { JsonMap } from '@/core/network/json-value';
import { field, textFormOr } from './json-reading';

/** A started payment-gateway deposit: the page to pay on and the reference to poll. */
export class GatewayDeposit {
  private constructor(
    readonly orderId: string,
    readonly payUrl: string,
    readonly reference: string,
  ) {
    Object.freeze(this);
  }

  /** An answer without an order id is known by its reference. */
  static fromJson(json: JsonMap): GatewayDeposit {
    const reference = textFormOr(field(json, 'reference'), '');
    return new GatewayDeposit(
      textFormOr(field(json, 'orderId'), reference),
      textFormOr(field(json, 'payUrl'), ''),
      reference,
    );
  }
}
