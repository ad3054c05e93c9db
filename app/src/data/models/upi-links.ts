import type { JsonMap } from '@/core/network/json-value';
import { field, textFormOr } from './json-reading';

/** Payment links built by the server, one per UPI application; the client never builds one. */
export class UpiLinks {
  private constructor(
    /** A generic UPI payment link that any UPI application can open. */
    readonly any: string,
    readonly gpay: string,
    readonly phonepe: string,
    readonly paytm: string,
    readonly bhim: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UpiLinks {
    const text = (key: string) => textFormOr(field(json, key), '');
    return new UpiLinks(text('any'), text('gpay'), text('phonepe'), text('paytm'), text('bhim'));
  }
}
