import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { fromHundredths } from '../../money/money.js';
import { randomCode } from '../../security/random-code.js';

export type PointOrderKind = 'buy' | 'sell';
export type PointOrderStatus = 'processing' | 'success' | 'rejected' | 'cancelled';

export interface PointOrdersTable {
  id: string;
  code: string;
  user_id: string;
  kind: PointOrderKind;
  status: PointOrderStatus;
  /** Hundredths of a point. */
  points: number;
  /** Hundredths of a rupee. */
  inr_amount: number;
  method: string | null;
  /** The payment reference (UTR) given with a manual purchase. */
  reference: string | null;
  /** The simulated gateway's reference of a gateway purchase. */
  gateway_ref: string | null;
  payout_account_id: string | null;
  /** JSON copy of the payout account at the time of the sale. */
  payout_details: string | null;
  note: string | null;
  created_at: string;
  updated_at: string;
  /** The operator who approved or rejected it ("token" for the admin token). */
  decided_by: string | null;
  /** The UTR of a sale's payout, given when it was approved as paid out. */
  payout_utr: string | null;
}

declare module '../../db/database.js' {
  interface Database {
    point_orders: PointOrdersTable;
  }
}

export type PointOrderRow = Selectable<PointOrdersTable>;

export function newPointOrderIds(kind: PointOrderKind): { id: string; code: string } {
  return { id: randomUUID(), code: `${kind === 'buy' ? 'B' : 'S'}${randomCode(9)}` };
}

/** The order as the client reads it. */
export function pointOrderJson(row: PointOrderRow) {
  return {
    id: row.id,
    code: row.code,
    kind: row.kind,
    status: row.status,
    points: fromHundredths(row.points),
    inr_amount: fromHundredths(row.inr_amount),
    method: row.method,
    reference: row.reference,
    gateway_ref: row.gateway_ref,
    note: row.note,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
