import type { AppContext } from '../../app-context.js';
import { HttpError } from '../../http/http-error.js';
import { exactFraction, fromHundredths, inverse, scaleHalfUp, type Db } from '../../money/money.js';
import { newPointOrderIds, type PointOrderRow } from './point-order.js';
import { tradeSettings } from './trade-settings.js';

/** Points bought by a rupee amount (both in hundredths); shared by manual and gateway purchases. */
export async function pointsForRupees(ctx: AppContext, inrHundredths: number): Promise<number> {
  const settings = tradeSettings(await ctx.config.settings());
  if (fromHundredths(inrHundredths) < settings.minBuyInr) {
    throw new HttpError(400, `The minimum purchase is ₹${settings.minBuyInr}.`);
  }
  if (settings.rateInr <= 0) throw new HttpError(400, 'Buying points is not available right now.');
  const points = scaleHalfUp(inrHundredths, inverse(exactFraction(settings.rateInr)));
  if (points <= 0) throw new HttpError(400, 'The amount is too small to buy any points.');
  return points;
}

/** Records a new order; `db` may be a transaction that writes more with it. */
export async function insertPointOrder(
  ctx: AppContext,
  order: Omit<PointOrderRow, 'id' | 'code' | 'created_at' | 'updated_at' | 'note'>,
  db: Db = ctx.db,
): Promise<PointOrderRow> {
  const at = ctx.now().toISOString();
  const row: PointOrderRow = {
    ...newPointOrderIds(order.kind),
    ...order,
    note: null,
    created_at: at,
    updated_at: at,
  };
  await db.insertInto('point_orders').values(row).execute();
  return row;
}
