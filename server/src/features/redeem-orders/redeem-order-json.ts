/*
 * Turns a stored redeem order into the answer for clients: the amount goes from hundredths to
 * points (12050 becomes 120.5), and the deciding operator's name is left out.
 */
import type { Selectable } from 'kysely';
import { fromHundredths } from '../../money/money.js';
import type { RedeemOrdersTable } from './redeem-orders-table.js';

export type RedeemOrderRow = Selectable<RedeemOrdersTable>;

/** The order as the client reads it. */
export function redeemOrderJson(row: RedeemOrderRow) {
  return {
    id: row.id,
    code: row.code,
    kind: 'redeem',
    amount: fromHundredths(row.amount),
    status: row.status,
    reference: null,
    gateway_ref: null,
    note: row.note,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}
