import { ApiException } from '../../../core/network/api-exception';

export interface AuthRequest<T> {
  /** Whether the page is still shown; nothing is touched once it has closed. */
  isMounted: () => boolean;
  /** The page's busy flag for this request: set before it starts, cleared in every outcome. */
  setBusy: (busy: boolean) => void;
  setError: (message: string | null) => void;
  /** Shown for failures that carry no message fit for the user. */
  fallbackMessage: string;
  send: () => Promise<T>;
  onSuccess: (result: T) => void;
  /**
   * Whether the answer still applies when it arrives; one that does not (it is about an older
   * code, say) is dropped, success or failure, though busy is still cleared.
   */
  isCurrent?: () => boolean;
}

/**
 * One request of an auth form: the server's own message on an `ApiException`, a fixed text for
 * anything else, and no state update or navigation after the page has closed.
 */
export async function runAuthRequest<T>(request: AuthRequest<T>): Promise<void> {
  const { isMounted, setBusy, setError, isCurrent = () => true } = request;
  setBusy(true);
  setError(null);
  try {
    const result = await request.send();
    if (isMounted() && isCurrent()) request.onSuccess(result);
  } catch (failure) {
    if (isMounted() && isCurrent()) {
      setError(failure instanceof ApiException ? failure.message : request.fallbackMessage);
    }
  } finally {
    if (isMounted()) setBusy(false);
  }
}
