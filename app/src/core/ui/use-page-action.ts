import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { useIsMounted } from './use-is-mounted';

export interface PageActionOptions {
  /** Shown for a failure that carries no message fit for the user (anything not an `ApiException`). */
  readonly fallbackMessage: string;
  /** Where a failure's message goes: the page's error box, a toast. */
  readonly onError: (message: string) => void;
  /** Runs as each attempt starts, for example to clear the error box. */
  readonly onStart?: () => void;
  /**
   * The text a failure shows, for an action that words its failures otherwise; by default an
   * `ApiException`'s message, else `fallbackMessage`.
   */
  readonly describeFailure?: (failure: unknown) => string;
}

export interface RunOptions<T> {
  /** Runs with the answer, only while the page is still open and the answer still applies. */
  readonly onSuccess?: (result: T) => void;
  /**
   * Whether the answer still applies when it arrives; one that does not (it is about an older
   * code, say) is dropped, success or failure.
   */
  readonly isCurrent?: () => boolean;
}

export interface PageAction {
  /** True while a run of this action is under way; cleared in every outcome. */
  readonly busy: boolean;
  /** Runs `send`: the server's own message on an `ApiException`, the fixed text otherwise. */
  run<T>(send: () => Promise<T>, options?: RunOptions<T>): Promise<void>;
}

/**
 * One asynchronous action of a page (sign in, send a code, submit an order) with its busy flag.
 * Nothing touches the page once it has closed: a late answer neither sets state nor navigates.
 * Runs that overlap keep the flag up until the last has ended.
 */
export function usePageAction(options: PageActionOptions): PageAction {
  const isMounted = useIsMounted();
  const [running, setRunning] = useState(0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const run = useCallback(
    async <T>(
      send: () => Promise<T>,
      { onSuccess, isCurrent = () => true }: RunOptions<T> = {},
    ) => {
      setRunning((n) => n + 1);
      latest.current.onStart?.();
      try {
        const result = await send();
        if (isMounted() && isCurrent()) onSuccess?.(result);
      } catch (failure) {
        if (isMounted() && isCurrent()) {
          const { fallbackMessage, onError, describeFailure } = latest.current;
          onError(
            describeFailure
              ? describeFailure(failure)
              : failure instanceof ApiException
                ? failure.message
                : fallbackMessage,
          );
        }
      } finally {
        if (isMounted()) setRunning((n) => n - 1);
      }
    },
    [isMounted],
  );

  return useMemo(() => ({ busy: running > 0, run }), [running, run]);
}
