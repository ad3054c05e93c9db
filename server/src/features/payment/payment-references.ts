import { HttpError } from '../../http/http-error.js';
import type { Db } from '../../money/money.js';
import { paymentReferenceKey } from './payment-reference-key.js';

/** A payment reference (UTR) as first submitted, under its compared form. */
export interface PaymentReferencesTable {
  /** paymentReferenceKey of the reference. */
  reference: string;
  kind: 'buy' | 'claim';
  /** The point order or claim that submitted it. */
  record_id: string;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    payment_references: PaymentReferencesTable;
  }
}

/**
 * Takes a payment reference for a purchase or a claim, inside the caller's
 * transaction, so the record and its reference are written together; 409 when
 * any purchase or claim already submitted it, however it was spelt (see
 * paymentReferenceKey). The reference is never given back: cancelling or
 * rejecting leaves it taken.
 */
export async function reservePaymentReference(
  trx: Db,
  entry: { reference: string; kind: 'buy' | 'claim'; recordId: string; at: Date },
): Promise<void> {
  const key = paymentReferenceKey(entry.reference);
  if (!key) throw new HttpError(400, 'reference_no_characters');
  const taken = await trx
    .insertInto('payment_references')
    .values({
      reference: key,
      kind: entry.kind,
      record_id: entry.recordId,
      created_at: entry.at.toISOString(),
    })
    .onConflict((oc) => oc.doNothing())
    .returning('reference')
    .executeTakeFirst();
  if (!taken) throw new HttpError(409, 'reference_taken');
}
