import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';

const labels: Readonly<Record<string, MessageDescriptor>> = {
  registerBonus: msg`Registration bonus`,
  'buy:approved': msg`Points purchased`,
  'sell:escrow': msg`Sell request held`,
  'sell:refund': msg`Sell request returned`,
  'deposit:test': msg`Deposit (test)`,
  'withdraw:test': msg`Withdrawal (test)`,
};

/**
 * A display label for a ledger reason code, in the language the app speaks: known codes have
 * fixed labels, others (the server's own words) are prettified.
 */
export function humanizeReason(code: string): string {
  const label = Object.hasOwn(labels, code) ? labels[code] : undefined;
  if (label !== undefined) return appI18n._(label);
  const spaced = code.replace(/[:_]/g, ' ');
  if (spaced === '') return code;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
