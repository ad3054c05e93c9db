import { z } from 'zod';

/** How the user says they paid (a UPI app, a bank transfer, ...), as sent with a buy or a claim. */
export const paymentMethodField = z
  .string({ error: 'Choose how you paid.' })
  .trim()
  .min(1, { error: 'Choose how you paid.' })
  .max(40, { error: 'The payment method is too long.' });

/** The transaction reference of an outside payment; optional where the checkout supplies one. */
export const paymentReferenceField = z
  .string({ error: 'The transaction reference must be text.' })
  .trim()
  .max(64, { error: 'The transaction reference is too long.' })
  .nullish();
