/*
 * Reads a bank account leniently, each value in its text form, into a frozen record.
 */
import type { JsonMap } from '@/core/network/json-value';
import { field, textFormOr } from './json-reading';

/** The receiving bank account for a manual transfer. */
export class BankDetails {
  private constructor(
    readonly bankName: string,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly ifsc: string,
    readonly branch: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BankDetails {
    // An account number sent as the number 123456789 becomes the text "123456789"; absent or null
    // becomes empty.
    const text = (key: string) => textFormOr(field(json, key), '');
    return new BankDetails(
      text('bankName'),
      text('accountName'),
      text('accountNumber'),
      text('ifsc'),
      text('branch'),
    );
  }
}
