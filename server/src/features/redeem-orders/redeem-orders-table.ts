export type RedeemStatus = 'processing' | 'success' | 'rejected';

export interface RedeemOrdersTable {
  id: string;
  code: string;
  user_id: string;
  amount: number;
  status: RedeemStatus;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  /** The operator who decided it ("token" for the admin token). */
  decided_by: string | null;
}

declare module '../../db/database.js' {
  interface Database {
    redeem_orders: RedeemOrdersTable;
  }
}
