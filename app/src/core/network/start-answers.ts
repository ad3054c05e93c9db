/**
 * What index.html's start-up script asked the server for, on a signed-in start, before the app's
 * code had arrived: each answer under the address it was asked at, with the token it carried.
 */
export interface StartRequests {
  readonly token: string;
  readonly answers: Record<string, Promise<Response> | undefined>;
  /** The `Accept-Language` they were asked with: the language the server answered in. */
  readonly acceptLanguage?: string;
}

/** Where index.html's start-up script leaves its requests. */
export const startRequestsGlobal = 'tessaryStartRequests';

function startRequestsOfPage(): StartRequests | undefined {
  const found = (globalThis as Record<string, unknown>)[startRequestsGlobal];
  if (typeof found !== 'object' || found === null) return undefined;
  const { token, answers, acceptLanguage } = found as Partial<StartRequests>;
  if (typeof token !== 'string' || typeof answers !== 'object' || answers === null)
    return undefined;
  return typeof acceptLanguage === 'string'
    ? { token, answers, acceptLanguage }
    : { token, answers };
}

const headerOf = (init: RequestInit | undefined, name: string) =>
  new Headers(init?.headers).get(name) ?? '';

/**
 * A `fetch` that hands out each answer the start-up script asked for once, to the first plain GET
 * of the same address with the same token (and language, where the script says which it asked
 * in), and fetches everything else itself. The start-up requests go out while the app's code is
 * still on its way, instead of after it has run; an answer for another token (the user signed in
 * anew) or in another language (an error's words) is never handed out.
 */
export function withStartAnswers(
  fetchImpl: typeof fetch,
  requests: StartRequests | undefined = startRequestsOfPage(),
): typeof fetch {
  if (!requests) return fetchImpl;
  return (input, init) => {
    const url = typeof input === 'string' ? input : null;
    const answer = url === null ? undefined : requests.answers[url];
    const plainGet = (init?.method ?? 'GET') === 'GET' && init?.body == null;
    const sameLanguage =
      requests.acceptLanguage === undefined ||
      headerOf(init, 'Accept-Language') === requests.acceptLanguage;
    if (
      !answer ||
      !plainGet ||
      !sameLanguage ||
      headerOf(init, 'Authorization') !== `Bearer ${requests.token}`
    ) {
      return fetchImpl(input, init);
    }
    requests.answers[url!] = undefined;
    const signal = init?.signal;
    if (!signal) return answer;
    // The caller's time limit still holds for an answer asked for earlier.
    return new Promise<Response>((resolve, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      answer.then(resolve, reject);
    });
  };
}
