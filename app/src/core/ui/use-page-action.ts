import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';

/**
 * A failure whose message is meant for the user as it stands, raised by a step of an action
 * that words its own failure ("Could not check your account. Try again.").
 */
export class ShownFailure extends Error {
  override readonly name = 'ShownFailure';
}

export interface PageActionOptions {
  /**
   * Where a failure's message goes: the page's error box, a toast. Without it a failure shows
   * nothing (the page simply stays as it was).
   */
  readonly onError?: (message: string) => void;
  /**
   * Shown for a failure that carries no message fit for the user (anything but an `ApiException`
   * or a `ShownFailure`); without it such a failure shows nothing.
   */
  readonly fallbackMessage?: string;
  /** Runs as each attempt starts, for example to clear the error box. */
  readonly onStart?: () => void;
  /**
   * The text a failure shows, for an action that words its failures otherwise; by default the
   * rule above.
   */
  readonly describeFailure?: (failure: unknown) => string;
  /** A run asked for while another is under way is ignored (a second tap on "Sell"). */
  readonly oneAtATime?: boolean;
}

export interface RunOptions<T> {
  /** Runs with the answer, only while the page is still open and the answer still applies. */
  readonly onSuccess?: (result: T) => void;
  /**
   * Brings the page's data up to date once `send` has succeeded (a refresh group), waited for
   * before `onSuccess`. The change is recorded by then, so a refresh that fails does not make it
   * look refused; the providers show what they hold.
   */
  readonly refresh?: (result: T) => Promise<unknown>;
  /**
   * Whether the answer still applies when it arrives; one that does not (it is about an older
   * code, say) is dropped, success or failure.
   */
  readonly isCurrent?: () => boolean;
  /**
   * Whether the busy flag goes up for this run; one that opens a page of its own over this one
   * (the checkout) leaves it down.
   */
  readonly showBusy?: boolean;
}

export interface PageAction {
  /** True while a run of this action is under way; cleared in every outcome. */
  readonly busy: boolean;
  /**
   * Runs `send`: the server's own message on an `ApiException`, the fixed text otherwise. `send`
   * is given a signal that aborts when the page closes: a step of a longer flow checks it
   * (`signal.throwIfAborted()`) before it opens a sheet or touches the page again.
   */
  run<T>(send: (signal: AbortSignal) => Promise<T>, options?: RunOptions<T>): Promise<void>;
}

/** The message the rule gives a failure, or null when it shows nothing. */
function messageOf(failure: unknown, options: PageActionOptions): string | null {
  if (options.describeFailure) return options.describeFailure(failure);
  if (failure instanceof ApiException || failure instanceof ShownFailure) return failure.message;
  return options.fallbackMessage ?? null;
}

/**
 * One asynchronous action of a page (sign in, send a code, submit an order) with its busy flag.
 * Nothing touches the page once it has closed: a late answer neither sets state nor navigates.
 * Runs that overlap keep the flag up until the last has ended.
 */
export function usePageAction(options: PageActionOptions = {}): PageAction {
  // Aborted as the page closes; set as the component is committed (a layout effect), so that
  // work started then and finished before the passive effects have run still counts it as open.
  const page = useRef<AbortController | null>(null);
  useLayoutEffect(() => {
    const controller = new AbortController();
    page.current = controller;
    return () => controller.abort();
  }, []);
  const [running, setRunning] = useState(0);
  const inFlight = useRef(0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const run = useCallback(
    async <T>(
      send: (signal: AbortSignal) => Promise<T>,
      { onSuccess, refresh, isCurrent = () => true, showBusy = true }: RunOptions<T> = {},
    ) => {
      if (latest.current.oneAtATime && inFlight.current > 0) return;
      const signal = page.current?.signal ?? AbortSignal.abort();
      const shown = () => !signal.aborted;
      inFlight.current += 1;
      if (showBusy) setRunning((n) => n + 1);
      latest.current.onStart?.();
      try {
        const result = await send(signal);
        await refresh?.(result).catch(() => undefined);
        if (shown() && isCurrent()) onSuccess?.(result);
      } catch (failure) {
        if (shown() && isCurrent()) {
          const message = messageOf(failure, latest.current);
          if (message !== null) latest.current.onError?.(message);
        }
      } finally {
        inFlight.current -= 1;
        if (showBusy && shown()) setRunning((n) => n - 1);
      }
    },
    [],
  );

  return useMemo(() => ({ busy: running > 0, run }), [running, run]);
}
