import { textSetting, type ConfigSettings } from '../../config/config-document.js';

export interface PaymentSettings {
  mode: 'manual' | 'gateway';
  upiId: string;
  payeeName: string;
  instructions: string;
  bank: {
    bankName: string;
    accountName: string;
    accountNumber: string;
    ifsc: string;
    branch: string;
  };
}

/**
 * The payment settings as they apply: "gateway" only while the test gateway
 * runs (`gatewayAvailable`); a stored "gateway" otherwise reads as manual.
 */
export function paymentSettings(
  settings: ConfigSettings,
  gatewayAvailable: boolean,
): PaymentSettings {
  const text = (key: string) => textSetting(settings, key, '').trim();
  const gateway = gatewayAvailable && text('payment_mode').toLowerCase() === 'gateway';
  return {
    mode: gateway ? 'gateway' : 'manual',
    upiId: text('upi_id'),
    payeeName: text('upi_payee_name') || textSetting(settings, 'app_name', 'Tessary'),
    instructions: text('payment_instructions'),
    bank: {
      bankName: text('bank_name'),
      accountName: text('bank_account_name'),
      accountNumber: text('bank_account_number'),
      ifsc: text('bank_ifsc'),
      branch: text('bank_branch'),
    },
  };
}
