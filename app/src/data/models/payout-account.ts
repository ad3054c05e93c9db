import type { JsonMap } from '@/core/network/json-value';
import { field, flag, textForm, textOrNull } from './json-reading';

/** One destination for sale payouts: a bank account or a UPI id. */
export class PayoutAccount {
  private constructor(
    readonly id: string,
    /** "bank" or "upi". */
    readonly type: string,
    readonly isDefault: boolean,
    readonly label: string | null,
    readonly upiId: string | null,
    readonly accountNumber: string | null,
    readonly ifsc: string | null,
    readonly bankName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PayoutAccount {
    return new PayoutAccount(
      textForm(field(json, 'id')),
      textForm(field(json, 'type')),
      flag(field(json, 'is_default')),
      textOrNull(json, 'label'),
      textOrNull(json, 'upi_id'),
      textOrNull(json, 'account_number'),
      textOrNull(json, 'ifsc'),
      textOrNull(json, 'bank_name'),
    );
  }

  get isUpi(): boolean {
    return this.type === 'upi';
  }

  /** The UPI id, or the account number masked down to its last four characters. */
  get primaryLine(): string {
    if (this.isUpi) return this.upiId ?? '';
    const number = this.accountNumber ?? '';
    return `•••• ${number.length <= 4 ? number : number.slice(-4)}`;
  }

  /** The label of a UPI id ("UPI" without one); the bank name and IFSC of a bank account. */
  get secondaryLine(): string {
    if (this.isUpi) return this.label ?? 'UPI';
    return [this.bankName, this.ifsc].filter((part) => part !== null && part !== '').join(' · ');
  }
}
