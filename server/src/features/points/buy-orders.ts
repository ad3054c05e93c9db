import type { AppContext } from '../../app-context.js';
import { HttpError } from '../../http/http-error.js';
import {
  exactFraction,
  fromHundredths,
  inTransaction,
  inverse,
  lockAccount,
  scaleDown,
  type Db,
} from '../../money/money.js';
import { reservePaymentReference } from '../payment/payment-references.js';
import { newPointOrderIds, type PointOrderRow } from './point-order.js';
import { tradeSettings } from './trade-settings.js';

/** Purchases one account may have waiting for review at once. */
export const maxPendingPurchases = 5;

/** Points bought by a rupee amount (both in hundredths); shared by manual and gateway purchases. */
export async function pointsForRupees(ctx: AppContext, inrHundredths: number): Promise<number> {
  const settings = tradeSettings(await ctx.config.settings());
  if (fromHundredths(inrHundredths) < settings.minBuyInr) {
    throw new HttpError(400, 'buy_below_minimum', { amount: settings.minBuyInr });
  }
  if (settings.rateInr <= 0) throw new HttpError(400, 'buying_unavailable');
  const points = scaleDown(inrHundredths, inverse(exactFraction(settings.rateInr)));
  if (points <= 0) throw new HttpError(400, 'amount_too_small');
  return points;
}

export type NewPurchase = Pick<
  PointOrderRow,
  'user_id' | 'points' | 'inr_amount' | 'method' | 'reference' | 'gateway_ref'
> & {
  /** The checkout's reference, when the purchase was paid through one: the order's code. */
  code?: string;
};

/**
 * Records a pending purchase, with its payment reference when it has one.
 * The account's lock makes the count of its pending purchases and the new
 * one a single step, so parallel requests cannot pass the maximum together.
 */
export async function createPurchase(
  ctx: AppContext,
  purchase: NewPurchase,
): Promise<PointOrderRow> {
  return inTransaction(ctx.db, async (trx) => {
    await lockAccount(trx, purchase.user_id);
    const pending = await trx
      .selectFrom('point_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', purchase.user_id)
      .where('kind', '=', 'buy')
      .where('status', '=', 'processing')
      .executeTakeFirstOrThrow();
    if (Number(pending.n) >= maxPendingPurchases) {
      throw new HttpError(409, 'purchases_waiting', { count: maxPendingPurchases });
    }
    const { code, ...fields } = purchase;
    if (code !== undefined) {
      const used = await trx
        .selectFrom('point_orders')
        .select('id')
        .where('code', '=', code)
        .executeTakeFirst();
      if (used) throw new HttpError(409, 'checkout_used');
    }
    const at = ctx.now().toISOString();
    const ids = newPointOrderIds('buy');
    const row: PointOrderRow = {
      ...ids,
      ...fields,
      code: code ?? ids.code,
      kind: 'buy',
      status: 'processing',
      payout_account_id: null,
      payout_details: null,
      note: null,
      created_at: at,
      updated_at: at,
      decided_by: null,
      payout_utr: null,
    };
    await trx.insertInto('point_orders').values(row).execute();
    if (purchase.reference) {
      await reservePaymentReference(trx, {
        reference: purchase.reference,
        kind: 'buy',
        recordId: row.id,
        at: new Date(at),
      });
    }
    return row;
  });
}

/** Whether the account has had a purchase approved, which selling needs. */
export async function hasApprovedPurchase(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('point_orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', 'buy')
    .where('status', '=', 'success')
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
