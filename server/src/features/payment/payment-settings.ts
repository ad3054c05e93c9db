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

export function paymentSettings(settings: ConfigSettings): PaymentSettings {
  const text = (key: string) => textSetting(settings, key, '').trim();
  return {
    mode: text('payment_mode').toLowerCase() === 'gateway' ? 'gateway' : 'manual',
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
