import errorOutline from '@material-symbols/svg-400/rounded/error.svg?raw';
import type { ReactNode } from 'react';
import { failureText } from '@/core/network/failure-text';
import { CenteredProgress } from '@/core/ui/centered-progress';
import { FailureReference } from '@/core/ui/failure-reference';
import type { AsyncValue } from '@/providers/use-async';
import { EmptyState } from './empty-state';
import messages from './page-message.module.css';

export interface AsyncViewProps<T, V> {
  value: AsyncValue<T>;
  /** Names what loads, for the centred progress indicator. */
  loadingLabel?: string;
  /** Drawn while loading in place of the centred progress indicator (a small one in a card). */
  loading?: ReactNode;
  /** Shows the loading view whatever the value holds: what it holds belongs to another choice. */
  stale?: boolean;
  /**
   * The page's own heading of the error view ("Could not load team"): an `EmptyState` with the
   * error's message under it. Without it the message stands alone, centred. Either way the
   * server's reference of the failed request follows, when it gave one.
   */
  errorTitle?: string;
  /** Put before the error's message when it stands alone ("Could not load settings: "). */
  errorPrefix?: string;
  /** The class of the error text standing alone, for a page that places or tints it otherwise. */
  errorClassName?: string;
  /** Reads what the view needs from the data; a record that cannot be read shows as the error. */
  read?: (data: T) => V;
  children: (view: V) => ReactNode;
}

/**
 * A page's (or a card's) view of an async provider: a progress indicator while it loads, the
 * error view when it failed, and the data otherwise. A refetch keeps the previous value on screen.
 */
export function AsyncView<T, V = T>(props: AsyncViewProps<T, V>) {
  const { value, loadingLabel, loading, stale = false, read, children } = props;
  const { errorTitle, errorPrefix, errorClassName } = props;
  const shown = { errorTitle, errorPrefix, errorClassName };
  if (value.status === 'loading' || stale) {
    return loading ?? <CenteredProgress label={loadingLabel} />;
  }
  if (value.status === 'error') return <ErrorView failure={value.error} {...shown} />;
  if (!read) return children(value.data as unknown as V);
  let view: V;
  try {
    view = read(value.data);
  } catch (failure) {
    return <ErrorView failure={failure} {...shown} />;
  }
  return children(view);
}

function ErrorView({
  failure,
  errorTitle,
  errorPrefix = '',
  errorClassName = messages.message,
}: Pick<AsyncViewProps<unknown, unknown>, 'errorTitle' | 'errorPrefix' | 'errorClassName'> & {
  failure: unknown;
}) {
  return errorTitle !== undefined ? (
    <EmptyState
      icon={errorOutline}
      title={errorTitle}
      subtitle={
        <>
          {failureText(failure)}
          <FailureReference failure={failure} />
        </>
      }
    />
  ) : (
    <p className={errorClassName}>
      {`${errorPrefix}${failureText(failure)}`}
      <FailureReference failure={failure} />
    </p>
  );
}
