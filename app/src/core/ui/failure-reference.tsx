import { msg } from '@lingui/core/macro';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { failureRequestId } from '@/core/network/failure-text';

/**
 * "Reference: <id>" on a line of its own, in small print, after a failure's message, when the
 * server named the failed request: what a user quotes to support so that its log line can be
 * found. The browser's own small print, in the colour of the message, so it needs no styles.
 */
export function FailureReference({ failure }: { failure: unknown }) {
  const i18n = useAppI18n();
  const id = failureRequestId(failure);
  if (id === null) return null;
  return (
    <>
      <br />
      <small>{i18n._(msg`Reference: ${id}`)}</small>
    </>
  );
}
