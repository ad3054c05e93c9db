/** A small fetch client for the load test that tallies every answer by operation. */

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
}

export interface Tally {
  ok: number;
  /** Refusals a user can meet in normal use (4xx with an error message). */
  refused: number;
  /** Server errors, broken answers, network failures. */
  failed: number;
}

export class LoadClient {
  constructor(
    readonly origin: string,
    readonly tallies = new Map<string, Tally>(),
    readonly problems: string[] = [],
  ) {}

  /** A client of another server process that counts into the same tallies. */
  at(origin: string): LoadClient {
    return new LoadClient(origin, this.tallies, this.problems);
  }

  private tally(op: string): Tally {
    let tally = this.tallies.get(op);
    if (!tally) {
      tally = { ok: 0, refused: 0, failed: 0 };
      this.tallies.set(op, tally);
    }
    return tally;
  }

  private problem(text: string): void {
    if (this.problems.length < 20) this.problems.push(text);
  }

  /** Sends one request; `op` names it in the tallies. Never throws. */
  async send(
    op: string,
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<Answer> {
    const tally = this.tally(op);
    try {
      const response = await fetch(this.origin + path, {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const parsed: unknown = await response.json().catch(() => null);
      const json: Json = parsed !== null && typeof parsed === 'object' ? (parsed as Json) : {};
      if (response.ok) {
        tally.ok += 1;
      } else if (
        response.status < 500 &&
        response.status !== 401 &&
        typeof json.error === 'string'
      ) {
        tally.refused += 1;
      } else {
        tally.failed += 1;
        this.problem(`${op}: ${response.status} ${JSON.stringify(parsed)}`);
      }
      // Lists come back as arrays; keep them reachable under "items".
      return { status: response.status, body: Array.isArray(parsed) ? { items: parsed } : json };
    } catch (error) {
      tally.failed += 1;
      this.problem(`${op}: ${String(error)}`);
      return { status: 0, body: {} };
    }
  }

  totals(): Tally {
    const sum = { ok: 0, refused: 0, failed: 0 };
    for (const t of this.tallies.values()) {
      sum.ok += t.ok;
      sum.refused += t.refused;
      sum.failed += t.failed;
    }
    return sum;
  }
}

export function list(answer: Answer): Json[] {
  const items = answer.body.items;
  return Array.isArray(items)
    ? items.filter((i): i is Json => i !== null && typeof i === 'object')
    : [];
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function number(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}
