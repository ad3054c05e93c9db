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
  /** payoutAccountKey: the form accounts are compared in. */
  account_key: string | null;
}

/** One owner per payout destination; its primary key settles two users adding one at once. */
export interface PayoutAccountOwnersTable {
  account_key: string;
  user_id: string;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    payout_accounts: PayoutAccountsTable;
    payout_account_owners: PayoutAccountOwnersTable;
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

/**
 * The form a payout destination is compared in, between users: the account
 * number's digits with the IFSC in capitals, or the UPI id in lower case.
 */
export function payoutAccountKey(
  account: { type: 'bank'; account_number: string; ifsc: string } | { type: 'upi'; upi_id: string },
): string {
  return account.type === 'bank'
    ? `bank:${account.account_number.replace(/\D/g, '')}:${account.ifsc.trim().toUpperCase()}`
    : `upi:${account.upi_id.trim().toLowerCase()}`;
}
