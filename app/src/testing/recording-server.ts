import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '@/core/network/api-client';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as they reached the server. */
  readonly path: string;
  readonly contentType: string | null;
  /** The body text exactly as sent, so the form of every number can be checked. */
  readonly body: string;
}

interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * A loopback HTTP server for tests of code that talks through `ApiClient`: it records every
 * request as it arrived and answers `METHOD /path?query` with the JSON it was given, or 404.
 * Runs only in the node test environment.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private origin = '';
  private readonly server: Server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const method = request.method ?? '';
      const path = request.url ?? '';
      this.requests.push({
        method,
        path,
        contentType: request.headers['content-type'] ?? null,
        body,
      });
      const answer = this.answers.get(`${method} ${path}`) ?? {
        status: 404,
        body: JSON.stringify({ error: 'Not found' }),
      };
      response.statusCode = answer.status;
      response.setHeader('Content-Type', 'application/json; charset=utf-8');
      response.end(answer.body);
    });
  });

  /** Answers `route` ("POST /api/points/buy") with `body` as JSON until `reset`. */
  answer(route: string, status: number, body: unknown): this {
    this.answers.set(route, { status, body: JSON.stringify(body) });
    return this;
  }

  /** The one request the test made; fails when there were none or several. */
  get only(): RecordedRequest {
    const [only, ...more] = this.requests;
    if (only === undefined || more.length > 0) {
      throw new Error(`Expected one request, got ${this.requests.length}`);
    }
    return only;
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  start(): Promise<void> {
    return new Promise((resolve) => {
      this.server.listen(0, '127.0.0.1', () => {
        this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
        resolve();
      });
    });
  }

  client(): ApiClient {
    return new ApiClient({ baseUrl: this.origin });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
