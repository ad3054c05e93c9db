import type { Selectable } from 'kysely';

export interface PayoutAccountsTable {
  id: string;
  user_id: string;
  type: 'bank' | 'upi';
  account_name: string | null;
  account_number: string | null;
  ifsc: string | null;
  bank_name: string | null;
  bank_code: string | null;
  label: string | null;
  upi_id: string | null;
  is_default: number;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    payout_accounts: PayoutAccountsTable;
  }
}

export type PayoutAccountRow = Selectable<PayoutAccountsTable>;

export function payoutAccountJson(row: PayoutAccountRow) {
  return {
    id: row.id,
    type: row.type,
    is_default: row.is_default === 1,
    label: row.label,
    account_name: row.account_name,
    account_number: row.account_number,
    ifsc: row.ifsc,
    bank_name: row.bank_name,
    bank_code: row.bank_code,
    upi_id: row.upi_id,
    created_at: row.created_at,
  };
}

/** A bank account a sale can pay into. */
export function isSellPayoutAccount(
  row: Pick<PayoutAccountRow, 'type' | 'ifsc' | 'account_number'>,
): boolean {
  return row.type === 'bank' && !!row.ifsc && !!row.account_number;
}
