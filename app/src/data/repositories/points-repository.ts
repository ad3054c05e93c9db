import type { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-value';
import { jsonDouble } from '@/data/models/json-double';
import { objectItems, requiredObject } from '@/data/models/json-reading';
import { PointOrder } from '@/data/models/point-order';
import { PointsStats } from '@/data/models/points-stats';

/** Places and lists the user's point orders, and reads the points statistics. */
export class PointsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * A purchase paid outside the app; `method` is "UPI" or "Bank transfer". The reference of
   * the checkout it was paid through becomes the order's code.
   */
  async buy(
    method: string,
    reference: string,
    inrAmount: number,
    checkoutReference = '',
  ): Promise<PointOrder> {
    const body: Record<string, unknown> = { inr_amount: jsonDouble(inrAmount), method };
    if (reference !== '') body['reference'] = reference;
    if (checkoutReference !== '') body['checkout_reference'] = checkoutReference;
    return tradeOrder(await this.api.postJson('/api/points/buy', body));
  }

  async sell(payoutAccountId: string, pin: string, points: number): Promise<PointOrder> {
    return tradeOrder(
      await this.api.postJson('/api/points/sell', {
        points: jsonDouble(points),
        payout_account_id: payoutAccountId,
        pin,
      }),
    );
  }

  /** The user's orders in the server's order. */
  async orders(): Promise<readonly PointOrder[]> {
    const items = objectItems(await this.api.getList('/api/points/orders'), 'orders');
    return Object.freeze(items.map((item) => PointOrder.fromJson(item)));
  }

  async cancel(orderId: string): Promise<void> {
    await this.api.postJson(`/api/points/orders/${encodeURIComponent(orderId)}/cancel`);
  }

  async stats(): Promise<PointsStats> {
    return PointsStats.fromJson(await this.api.getJson('/api/stats'));
  }
}

function tradeOrder(answer: JsonMap): PointOrder {
  return PointOrder.fromJson(requiredObject(answer, 'order'));
}
