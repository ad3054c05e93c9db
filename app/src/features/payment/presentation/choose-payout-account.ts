import type { PayoutAccount } from '@/data/models/payout-account';

/**
 * The account a sale is paid into: among the bank accounts with an IFSC, the default one, else
 * the first in the server's order; null when there is none.
 */
export function choosePayoutAccount(accounts: readonly PayoutAccount[]): PayoutAccount | null {
  const usable = accounts.filter((a) => !a.isUpi && a.ifsc !== null && a.ifsc !== '');
  return usable.find((a) => a.isDefault) ?? usable[0] ?? null;
}
