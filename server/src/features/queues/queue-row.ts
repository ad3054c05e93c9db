import type { PayoutFlag, PointSources } from '../admin/payout-signals.js';

export const queueKinds = ['purchases', 'sales', 'redeems', 'claims'] as const;
export type QueueKind = (typeof queueKinds)[number];

/** A request's status in the words users read it in, the same for every queue. */
export type QueueStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** One row of any queue, with what a decision on it needs. */
export interface QueueRow {
  queue: QueueKind;
  id: string;
  code: string;
  status: QueueStatus;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
  note: string | null;
  user: { id: string; phone: string; name: string; joined_at: string };
  points: number;
  inr_amount: number;
  method: string | null;
  reference: string | null;
  reference_key: string | null;
  /** The UTR a sale was paid out with. */
  payout_utr: string | null;
  /** Where a sale's money goes: the payout account as it was when the user sold. */
  payout: unknown;
  sources: PointSources | null;
  flags: PayoutFlag[];
}
