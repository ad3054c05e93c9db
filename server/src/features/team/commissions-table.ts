import type { Generated } from 'kysely';

export type CommissionEvent = 'signup' | 'buy' | 'task';

export interface CommissionsTable {
  id: Generated<number>;
  /** Who was paid. */
  user_id: string;
  /** The team member whose sign-up or earning caused the payout. */
  from_user_id: string;
  level: number;
  event: CommissionEvent;
  /** Hundredths of a percent: 1000 is 10%. */
  percent_hundredths: number;
  /** Hundredths of a point the member earned; 0 for a sign-up. */
  base_points: number;
  /** What the payout was worth when it was made; released_amount is what was credited. */
  amount: number;
  created_at: string;
  /** The purchase that earned it; null for a task commission. */
  order_id: string | null;
  /** Credited only after this; null for payouts made before holds existed. */
  held_until: string | null;
  released_at: string | null;
  released_amount: number | null;
}

declare module '../../db/database.js' {
  interface Database {
    commissions: CommissionsTable;
  }
}
