import { z } from 'zod';
import { istDaySchema } from '../../http/ist-day.js';
import { errorMessagesEn } from '../../messages/error-messages-en.js';
import type { QueueStatus } from './queue-row.js';

const rupees = (bound: 'min' | 'max') =>
  z.coerce
    .number({ error: errorMessagesEn[`queue_${bound}_invalid`] })
    .nonnegative({ error: errorMessagesEn[`queue_${bound}_invalid`] })
    .optional();

export const queueQuery = z.object({
  status: z
    .enum(['pending', 'approved', 'rejected', 'cancelled', 'all'], {
      error: 'status must be pending, approved, rejected, cancelled or all.',
    })
    .default('pending'),
  from: istDaySchema,
  to: istDaySchema,
  min: rupees('min'),
  max: rupees('max'),
  /** A phone number, an order code, a payment reference or a payout UTR. */
  q: z.string().trim().max(64).optional(),
  order: z.enum(['oldest', 'newest']).default('oldest'),
  limit: z.coerce.number().int().min(1).max(200).default(50),
  offset: z.coerce.number().int().min(0).max(100_000).default(0),
});

export type QueueFilters = z.infer<typeof queueQuery>;

/** Each table's own status words, by the words the console shows. */
export const pointOrderStatus: Record<QueueStatus, string> = {
  pending: 'processing',
  approved: 'success',
  rejected: 'rejected',
  cancelled: 'cancelled',
};
export const claimStatus: Record<QueueStatus, string> = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

export function queueStatusOf(status: string): QueueStatus {
  if (status === 'processing' || status === 'pending') return 'pending';
  if (status === 'success' || status === 'approved') return 'approved';
  return status === 'cancelled' ? 'cancelled' : 'rejected';
}

/** What a search term can match, already in the forms the columns hold. */
export interface SearchTerm {
  /** The text in lower case, without LIKE's wildcards, for codes, references and UTRs. */
  text: string;
  /** The digits, when the term looks like a phone number (at least five of them). */
  digits: string | null;
}

export function searchTerm(q: string | undefined): SearchTerm | null {
  const text = (q ?? '')
    .replace(/[%_\\]/g, '')
    .trim()
    .toLowerCase();
  if (!text) return null;
  const digits = /^[+\d\s-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  return { text, digits: digits.length >= 5 ? digits : null };
}
