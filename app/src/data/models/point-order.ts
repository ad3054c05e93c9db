import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import type { JsonMap } from '@/core/network/json-value';
import { parseDateTime } from '@/core/utils/parse-date-time';
import {
  field,
  lenientNumber,
  optionalTextForm,
  textForm,
  textOr,
  textOrNull,
} from './json-reading';

// Nouns, which Hindi words differently from the buttons of the same English.
const kindLabels: ReadonlyMap<string, MessageDescriptor> = new Map([
  ['buy', msg({ message: 'Buy', context: 'order kind' })],
  ['sell', msg({ message: 'Sell', context: 'order kind' })],
  ['withdraw', msg({ message: 'Withdrawal', context: 'order kind' })],
  ['redeem', msg({ message: 'Redeem', context: 'order kind' })],
  ['claim', msg({ message: 'Claim', context: 'order kind' })],
  ['task', msg({ message: 'Task reward', context: 'order kind' })],
  ['adjust', msg({ message: 'Adjustment', context: 'order kind' })],
]);

/** One buy or sell request of the user. */
export class PointOrder {
  private constructor(
    readonly id: string,
    /** The short public request code shown to the user. */
    readonly code: string,
    readonly kind: string,
    readonly status: string,
    readonly points: number,
    /** Rupees. */
    readonly inrAmount: number,
    /** The payment reference (UTR) given with a purchase. */
    readonly reference: string | null,
    readonly gatewayRef: string | null,
    /** The administrator's note. */
    readonly note: string | null,
    // Kept as a time value: a Date held on the record could be changed by whoever reads it.
    private readonly createdAtTime: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PointOrder {
    return new PointOrder(
      textOr(json, 'id', ''),
      textOr(json, 'code', ''),
      textOr(json, 'kind', 'buy'),
      textOr(json, 'status', 'processing'),
      lenientNumber(field(json, 'points')),
      lenientNumber(field(json, 'inr_amount')),
      textOrNull(json, 'reference'),
      optionalTextForm(field(json, 'gateway_ref')),
      textOrNull(json, 'note'),
      parseDateTime(textForm(field(json, 'created_at')))?.getTime() ?? null,
    );
  }

  /** When the order was made, in local time; null when the server's date did not parse. */
  get createdAt(): Date | null {
    return this.createdAtTime === null ? null : new Date(this.createdAtTime);
  }

  get isBuy(): boolean {
    return this.kind === 'buy';
  }

  /** Awaiting approval; only such an order can be cancelled. */
  get isPending(): boolean {
    return this.status === 'processing';
  }

  /** The kind's display name in the language the app speaks; a kind without one is shown as it is. */
  get label(): string {
    const label = kindLabels.get(this.kind);
    return label === undefined ? this.kind : appI18n._(label);
  }
}
