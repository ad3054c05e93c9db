/**
 * How many times this process ran a statement or a transaction again after the
 * database gave it up to break a conflict with another one. Only counted, for
 * the metrics: a rising figure means requests fight over the same rows.
 */
const counts = { statement: 0, transaction: 0 };

export type RetryKind = keyof typeof counts;

export function noteConflictRetry(kind: RetryKind): void {
  counts[kind] += 1;
}

export function conflictRetries(): Readonly<Record<RetryKind, number>> {
  return counts;
}
