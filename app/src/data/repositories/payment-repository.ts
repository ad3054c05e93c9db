import type { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-value';
import { Checkout } from '@/data/models/checkout';
import { GatewayDeposit } from '@/data/models/gateway-deposit';
import { jsonDouble } from '@/data/models/json-double';
import { objectItems, plainDecimalText } from '@/data/models/json-reading';
import { PayoutAccount } from '@/data/models/payout-account';

/** A bank account to add, its texts already trimmed; empty optional texts are not sent. */
export interface NewBankAccount {
  readonly accountName: string;
  readonly accountNumber: string;
  readonly ifsc: string;
  readonly bankName: string;
  readonly bankCode: string;
  readonly label: string;
}

/**
 * Payment details, gateway deposits, payout accounts and the sell checklist. Identifiers are
 * sent as one path segment each, so an id can never point the request at another path.
 */
export class PaymentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The amount goes into the query in plain decimal text: 500 asks for amount=500.0. A
   * `reference` asks for the checkout issued under it again (after a reload), which the server
   * gives unless a purchase used it.
   */
  async checkout(inrAmount: number, reference = ''): Promise<Checkout> {
    const query = new URLSearchParams({ amount: plainDecimalText(inrAmount) });
    if (reference !== '') query.set('reference', reference);
    return Checkout.fromJson(await this.api.getJson(`/api/payment/checkout?${query}`));
  }

  /**
   * Checking that the answer has a page to open is the caller's. The reference of the checkout
   * it is started from becomes the order's code.
   */
  async gatewayDeposit(inrAmount: number, checkoutReference = ''): Promise<GatewayDeposit> {
    const body: Record<string, unknown> = { inr_amount: jsonDouble(inrAmount) };
    if (checkoutReference !== '') body['checkout_reference'] = checkoutReference;
    return GatewayDeposit.fromJson(await this.api.postJson('/api/gateway/deposit', body));
  }

  /** The answer as received; the caller reads its "status". */
  gatewayOrder(reference: string): Promise<JsonMap> {
    return this.api.getJson(`/api/gateway/order/${encodeURIComponent(reference)}`);
  }

  async accounts(): Promise<readonly PayoutAccount[]> {
    const items = objectItems(await this.api.getList('/api/payout-accounts'), 'accounts');
    return Object.freeze(items.map((item) => PayoutAccount.fromJson(item)));
  }

  /** The holder name, number and IFSC are always sent, even empty: the server checks them. */
  async addBank(account: NewBankAccount): Promise<PayoutAccount> {
    const body: Record<string, unknown> = {
      type: 'bank',
      account_name: account.accountName,
      account_number: account.accountNumber,
      ifsc: account.ifsc,
    };
    if (account.bankName !== '') body['bank_name'] = account.bankName;
    if (account.bankCode !== '') body['bank_code'] = account.bankCode;
    if (account.label !== '') body['label'] = account.label;
    return PayoutAccount.fromJson(await this.api.postJson('/api/payout-accounts', body));
  }

  remove(accountId: string): Promise<void> {
    return this.api.delete(`/api/payout-accounts/${encodeURIComponent(accountId)}`);
  }

  async makeDefault(accountId: string): Promise<void> {
    await this.api.postJson(`/api/payout-accounts/${encodeURIComponent(accountId)}/default`);
  }

  /** The answer as received; callers build a `SellReadiness` from it. */
  sellReadiness(): Promise<JsonMap> {
    return this.api.getJson('/api/points/sell-readiness');
  }

  /** Sets a first PIN; changing a PIN that is set needs the old one (`WalletRepository.setPin`). */
  setPin(newPin: string): Promise<JsonMap> {
    return this.api.postJson('/api/pin/set', { new_pin: newPin });
  }
}
