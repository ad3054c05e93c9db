export interface UpiPayment {
  payeeId: string;
  payeeName: string;
  /** Rupees. */
  amount: number;
  reference: string;
  note: string;
}

/**
 * Links per UPI application. Every app understands the generic upi://pay
 * parameters; the app-specific schemes only choose which app opens.
 */
export function upiLinks(payment: UpiPayment) {
  const query = [
    ['pa', payment.payeeId],
    ['pn', payment.payeeName],
    ['am', payment.amount.toFixed(2)],
    ['cu', 'INR'],
    ['tr', payment.reference],
    ['tn', payment.note],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return {
    any: `upi://pay?${query}`,
    gpay: `tez://upi/pay?${query}`,
    phonepe: `phonepe://pay?${query}`,
    paytm: `paytmmp://pay?${query}`,
    bhim: `bhim://upi/pay?${query}`,
  };
}
