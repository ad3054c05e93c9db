const labels: Readonly<Record<string, string>> = {
  registerBonus: 'Registration bonus',
  'buy:approved': 'Points purchased',
  'sell:escrow': 'Sell request held',
  'sell:refund': 'Sell request returned',
  'deposit:test': 'Deposit (test)',
  'withdraw:test': 'Withdrawal (test)',
};

/** A display label for a ledger reason code: known codes have fixed labels, others are prettified. */
export function humanizeReason(code: string): string {
  const label = Object.hasOwn(labels, code) ? labels[code] : undefined;
  if (label !== undefined) return label;
  const spaced = code.replace(/[:_]/g, ' ');
  if (spaced === '') return code;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
