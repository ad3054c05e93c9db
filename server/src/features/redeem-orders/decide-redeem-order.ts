/*
 * Settles a waiting redeem order inside one transaction, so the status change, the refund of a
 * rejection and the audit entry are kept or lost together. An error from the credit or from
 * `recordAudit` undoes the status change too, which leaves the order open for another decision.
 */
import { HttpError } from '../../http/http-error.js';
import { alreadyDecided, type Decision } from '../../http/decision-routes.js';
import { recordAudit } from '../audit/record-audit.js';
import { credit, inTransaction, type Db } from '../../money/money.js';
import type { RedeemOrderRow } from './redeem-order-json.js';
import './redeem-orders-table.js';

export const redeemRefundReason = 'redeem:refund';

/**
 * Approves (the held points stay spent) or rejects (they go back) a
 * processing order. The status moves first and conditionally, so two
 * decisions racing for one order cannot both take effect.
 */
export async function decideRedeemOrder(db: Db, decision: Decision): Promise<RedeemOrderRow> {
  return inTransaction(db, async (trx) => {
    const order = await trx
      .updateTable('redeem_orders')
      .set({
        status: decision.approve ? 'success' : 'rejected',
        note: decision.note,
        decided_at: decision.at.toISOString(),
        decided_by: decision.actor.name,
      })
      .where('id', '=', decision.id)
      .where('status', '=', 'processing')
      .returningAll()
      .executeTakeFirst();
    // No row changed means either an unknown id or an order no longer processing; a second read
    // tells them apart, answering 404 or naming who decided first.
    if (!order) {
      const exists = await trx
        .selectFrom('redeem_orders')
        .select(['status', 'decided_by'])
        .where('id', '=', decision.id)
        .executeTakeFirst();
      if (!exists) throw new HttpError(404, 'order_not_found');
      throw alreadyDecided(exists.decided_by, 'order_already_decided', exists.status);
    }
    // `trx` must be passed on here: through `db` the refund would not be part of the rollback. The
    // amount comes from the updated row, in hundredths.
    if (!decision.approve) {
      await credit(trx, {
        userId: order.user_id,
        amount: order.amount,
        reason: redeemRefundReason,
        orderId: order.id,
        reference: order.code,
        at: decision.at,
      });
    }
    await recordAudit(
      trx,
      decision.actor,
      {
        action: decision.approve ? 'redeem.approved' : 'redeem.rejected',
        targetId: order.id,
        amount: order.amount,
        unit: 'points',
        note: decision.note,
        details: { code: order.code },
      },
      decision.at,
    );
    return order;
  });
}
