import type { JsonMap } from '@/core/network/json-value';
import { BankDetails } from './bank-details';
import { field, lenientNumber, objectOrNull, textFormOr } from './json-reading';
import { UpiLinks } from './upi-links';

/** The payment details the server gives for one purchase amount. */
export class Checkout {
  private constructor(
    readonly mode: string,
    /** The rupee amount the server expects. */
    readonly amount: number,
    /** The reference the server issued for this payment. */
    readonly reference: string,
    readonly instructions: string,
    readonly upiId: string,
    readonly payeeName: string,
    readonly links: UpiLinks | null,
    readonly bank: BankDetails | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Checkout {
    const upi = objectOrNull(json, 'upi');
    const links = upi === null ? null : objectOrNull(upi, 'links');
    const bank = objectOrNull(json, 'bank');
    return new Checkout(
      textFormOr(field(json, 'mode'), 'manual'),
      lenientNumber(field(json, 'amount')),
      textFormOr(field(json, 'reference'), ''),
      textFormOr(field(json, 'instructions'), ''),
      upi === null ? '' : textFormOr(field(upi, 'id'), ''),
      upi === null ? '' : textFormOr(field(upi, 'payeeName'), ''),
      links === null ? null : UpiLinks.fromJson(links),
      bank === null ? null : BankDetails.fromJson(bank),
    );
  }

  /** Only the payment gateway is offered; every other mode offers UPI and bank transfer. */
  get isGateway(): boolean {
    return this.mode === 'gateway';
  }

  get hasUpi(): boolean {
    return this.upiId !== '' && this.links !== null;
  }

  get hasBank(): boolean {
    return this.bank !== null && this.bank.accountNumber !== '';
  }
}
