import { t } from '@lingui/core/macro';
import { ApiException } from './api-exception';
import { encodeJson } from './encode-json';
import { isJsonMap, type JsonMap, type JsonValue } from './json-value';
import { chosenLanguage } from '@/core/i18n/app-i18n';
import { acceptLanguageOf } from '@/core/i18n/language-tags';

export interface ApiClientOptions {
  /** Origin of the server, e.g. "https://wallet.example.com"; empty means the page's own origin. */
  baseUrl: string;
  /** How long to wait for the response to start. */
  connectTimeoutMs?: number;
  /** Injected for tests; the platform's `fetch` otherwise. */
  fetch?: typeof fetch;
  /** Whether the device knows it has no network; the browser's `navigator.onLine` otherwise. */
  isOffline?: () => boolean;
}

/** Raised for failures of the HTTP exchange itself, so `send` can tell them from other errors. */
class HttpFailure extends Error {
  constructor(
    readonly description: string | null,
    readonly status: number | null = null,
    readonly body: JsonValue | undefined = undefined,
  ) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the error's name in logs; users read `description`
    super(description ?? 'HTTP failure');
  }
}

const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;

/** The JSON-over-HTTP client through which every server call goes. */
export class ApiClient {
  /** Asked for the bearer token at the moment each request is sent. */
  tokenGetter: (() => string | null) | null = null;

  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly isOffline: () => boolean;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isOffline = options.isOffline ?? (() => globalThis.navigator?.onLine === false);
  }

  async getJson(path: string): Promise<JsonMap> {
    return this.asMap(await this.send('GET', path));
  }

  async getList(path: string): Promise<readonly JsonValue[]> {
    const body = await this.send('GET', path);
    if (!Array.isArray(body)) throw new ApiException(t`Expected a list response`);
    return body;
  }

  async postJson(path: string, body?: Readonly<Record<string, unknown>>): Promise<JsonMap> {
    return this.asMap(await this.send('POST', path, body ?? {}));
  }

  async delete(path: string): Promise<void> {
    await this.send('DELETE', path);
  }

  /** Open to subclasses for the methods a client of its own needs (the operator console's). */
  protected async send(
    method: string,
    path: string,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<JsonValue | undefined> {
    try {
      const response = await this.exchange(method, path, body);
      return await this.decode(response);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const body = isJsonMap(error.body) ? error.body : {};
      const fromBody = body['error'];
      const message =
        typeof fromBody === 'string' && fromBody !== ''
          ? fromBody
          : (error.description ?? t`Network error`);
      const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
      throw new ApiException(
        message,
        error.status,
        textOf(body['request_id']),
        textOf(body['code']),
      );
    }
  }

  private async exchange(
    method: string,
    path: string,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<Response> {
    // A change asked for without a network is refused at once and never sent later: nothing
    // keeps requests to send when the network returns, so the user knows where they stand.
    if (method !== 'GET' && this.isOffline()) throw new HttpFailure(t`You are offline`);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      // Error messages come back in the language the user reads.
      'Accept-Language': acceptLanguageOf(chosenLanguage()),
    };
    const token = this.tokenGetter?.() ?? null;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- an HTTP scheme, not a text
    if (token !== null && token !== '') headers['Authorization'] = `Bearer ${token}`;

    // Encoded before the exchange starts, so that a body that cannot be encoded surfaces as
    // the caller's own error and not as a network failure.
    const encoded = body === undefined ? undefined : encodeJson(body);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: encoded,
        signal: abort.signal,
      });
    } catch {
      throw new HttpFailure(
        abort.signal.aborted
          ? t`The server took too long to respond. Please try again.`
          : t`Could not reach the server. Check your connection and try again.`,
      );
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      const decoded = await this.decode(response).catch(() => undefined);
      const status = response.status;
      throw new HttpFailure(t`The server answered ${status}.`, status, decoded);
    }
    return response;
  }

  /** A JSON content type is decoded; any other body arrives as text. */
  private async decode(response: Response): Promise<JsonValue | undefined> {
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpFailure(t`The connection was lost while reading the answer.`, null);
    }
    const contentType = response.headers.get('content-type') ?? '';
    if (!/\bjson\b/i.test(contentType)) return text === '' ? undefined : text;
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return text;
    }
  }

  protected asMap(value: JsonValue | undefined): JsonMap {
    if (isJsonMap(value)) return value;
    throw new ApiException(t`Unexpected response shape`);
  }
}
