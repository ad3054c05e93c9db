import { failureRequestId } from '@/core/network/failure-text';
import styles from './failure-reference.module.css';

/**
 * "Reference: <id>", small, under a failure's message, when the server named the failed
 * request; what a user quotes to support so that its log line can be found.
 */
export function FailureReference({ failure }: { failure: unknown }) {
  const id = failureRequestId(failure);
  if (id === null) return null;
  return <span className={styles.reference}>{`Reference: ${id}`}</span>;
}
