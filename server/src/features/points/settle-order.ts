import type { AppContext } from '../../app-context.js';
import type { AdminActor } from '../../http/admin-actor.js';
import { alreadyDecided } from '../../http/decision-routes.js';
import { HttpError } from '../../http/http-error.js';
import { credit, inTransaction } from '../../money/money.js';
import { recordAudit } from '../audit/record-audit.js';
import type { PointOrderRow, PointOrderStatus } from './point-order.js';

/** An operator's decision, as opposed to the test gateway's. */
export interface OperatorDecision {
  actor: AdminActor;
  /** The payout's UTR; approving a sale needs it. */
  utr: string | null;
}

/**
 * Closes a pending order, once: approving a buy credits its points, approving
 * a sell records that it was paid out (its points left with the escrow),
 * rejecting a sell returns the escrowed points. The status change is
 * conditional, so two approvals racing each other settle the order only once.
 * An operator's decision names them on the order and in the audit log, in
 * the same transaction.
 */
export async function settlePointOrder(
  ctx: AppContext,
  orderId: string,
  outcome: 'approve' | 'reject',
  note: string | null,
  by?: OperatorDecision,
): Promise<PointOrderRow> {
  const at = ctx.now();
  const status: PointOrderStatus = outcome === 'approve' ? 'success' : 'rejected';
  return inTransaction(ctx.db, async (trx) => {
    const order = await trx
      .selectFrom('point_orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) throw new HttpError(404, 'order_not_found');
    const paidOut = order.kind === 'sell' && outcome === 'approve';
    if (paidOut && by && !by.utr && order.status === 'processing') {
      throw new HttpError(400, 'payout_utr_required');
    }
    const decided = {
      status,
      note,
      updated_at: at.toISOString(),
      decided_by: by?.actor.name ?? null,
      payout_utr: paidOut ? (by?.utr ?? null) : null,
    };
    const changed = await trx
      .updateTable('point_orders')
      .set(decided)
      .where('id', '=', order.id)
      .where('status', '=', 'processing')
      .returning('id')
      .executeTakeFirst();
    if (!changed) {
      const now = await trx
        .selectFrom('point_orders')
        .select(['status', 'decided_by'])
        .where('id', '=', order.id)
        .executeTakeFirstOrThrow();
      throw alreadyDecided(now.decided_by, 'order_already_decided', now.status);
    }
    const move = { userId: order.user_id, amount: order.points, orderId: order.id, at };
    if (order.kind === 'buy' && outcome === 'approve') {
      await credit(trx, {
        ...move,
        reason: 'buy:approved',
        reference: order.gateway_ref ?? order.reference ?? order.code,
      });
      await ctx.events.emit(trx, 'buyApproved', {
        userId: order.user_id,
        orderId: order.id,
        points: order.points,
      });
    }
    if (order.kind === 'sell' && outcome === 'reject') {
      await credit(trx, { ...move, reason: 'sell:refund', reference: order.code });
    }
    if (by) {
      const kind = order.kind === 'buy' ? 'purchase' : 'sale';
      await recordAudit(
        trx,
        by.actor,
        {
          action: `${kind}.${paidOut ? 'paid_out' : outcome === 'approve' ? 'approved' : 'rejected'}`,
          targetId: order.id,
          amount: order.inr_amount,
          unit: 'inr',
          note,
          details: { code: order.code, points: order.points / 100, utr: decided.payout_utr },
        },
        at,
      );
    }
    return { ...order, ...decided };
  });
}
