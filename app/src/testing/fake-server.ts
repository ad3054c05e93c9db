import { ApiClient } from '@/core/network/api-client';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

type Reply = { readonly status: number; readonly body: unknown } | 'offline';

/** An in-memory stand-in for the server behind an `ApiClient`, for tests. */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  /** `METHOD /path` of each request answered so far (a failure as if offline included). */
  readonly answered: string[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly holds = new Map<string, Promise<unknown>>();
  private heldBack = 0;

  /** How many requests are held back by `hold` right now. */
  get held(): number {
    return this.heldBack;
  }

  /** Answers `METHOD /path` with a JSON body until told otherwise. */
  reply(route: string, status: number, body: unknown): this {
    this.replies.set(route, { status, body });
    return this;
  }

  /** Keeps the answers to `METHOD /path` back until `until` settles (a slow server). */
  hold(route: string, until: Promise<unknown>): this {
    this.holds.set(route, until);
    return this;
  }

  /** Makes `METHOD /path` fail as if there were no network. */
  offline(route: string): this {
    this.replies.set(route, 'offline');
    return this;
  }

  client(): ApiClient {
    return new ApiClient({ baseUrl: 'https://wallet.test', fetch: this.fetch });
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const path = url.pathname + url.search;
    this.requests.push({
      method,
      path,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const route = `${method} ${path}`;
    const hold = this.holds.get(route);
    if (hold) {
      this.heldBack++;
      await hold.catch(() => undefined);
      this.heldBack--;
    }
    const reply = this.replies.get(route) ?? { status: 404, body: { error: 'Not found' } };
    this.answered.push(route);
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}
