import type { AppContext } from '../../app-context.js';
import { HttpError } from '../../http/http-error.js';
import { credit, inTransaction } from '../../money/money.js';
import type { PointOrderRow, PointOrderStatus } from './point-order.js';

/**
 * Closes a pending order, once: approving a buy credits its points, approving
 * a sell records that it was paid out (its points left with the escrow),
 * rejecting a sell returns the escrowed points. The status change is
 * conditional, so two approvals racing each other settle the order only once.
 */
export async function settlePointOrder(
  ctx: AppContext,
  orderId: string,
  outcome: 'approve' | 'reject',
  note: string | null,
): Promise<PointOrderRow> {
  const at = ctx.now();
  const status: PointOrderStatus = outcome === 'approve' ? 'success' : 'rejected';
  return inTransaction(ctx.db, async (trx) => {
    const order = await trx
      .selectFrom('point_orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) throw new HttpError(404, 'Order not found.');
    const changed = await trx
      .updateTable('point_orders')
      .set({ status, note, updated_at: at.toISOString() })
      .where('id', '=', order.id)
      .where('status', '=', 'processing')
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0) {
      throw new HttpError(409, `This order is already ${order.status}.`);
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
    return { ...order, status, note, updated_at: at.toISOString() };
  });
}
