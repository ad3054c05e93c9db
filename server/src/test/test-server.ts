import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildAppOptions } from '../app.js';
import { createTestStore, type TestStore } from './test-store.js';

export type JsonRecord = Record<string, unknown>;

export interface TestResponse<T> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RequestOptions {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  /** A loopback address to send from instead of 127.0.0.1, as another client would. */
  from?: string;
}

/** What a test can send requests to: a test server in this process, or a server process. */
export interface TestClient {
  url: string;
  adminToken: string;
  /** Sends a request over real HTTP; the answer is parsed as JSON when it is JSON. */
  request<T = JsonRecord>(
    method: string,
    path: string,
    options?: RequestOptions,
  ): Promise<TestResponse<T>>;
  /** The same with the admin token. */
  admin<T = JsonRecord>(method: string, path: string, body?: unknown): Promise<TestResponse<T>>;
}

export interface TestServer extends TestClient {
  app: FastifyInstance;
  store: TestStore;
  close(): Promise<void>;
}

export const testAdminToken = 'test-admin-token';

/** Every test client shares 127.0.0.1, so the per-address ceiling is lifted unless a test sets it. */
const roomyAddressCeiling = { perAddress: { max: 1_000_000, windowMs: 60_000 } };

/** Sends from another source address; fetch cannot choose one. */
function sendFrom(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers, localAddress: from }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve({ status: incoming.statusCode ?? 0, headers: answerHeaders, text });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** Requests over real HTTP to the server at `address`, with the test admin token for `admin`. */
export function testClient(address: string): TestClient {
  async function request<T>(method: string, path: string, opts: RequestOptions = {}) {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    if (opts.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      payload = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const answer = opts.from
      ? await sendFrom(opts.from, address + path, method, headers, payload)
      : await fetch(address + path, { method, headers, body: payload, redirect: 'manual' }).then(
          async (response) => ({
            status: response.status,
            headers: response.headers,
            text: await response.text(),
          }),
        );
    const isJson = answer.headers.get('content-type')?.includes('application/json');
    return {
      status: answer.status,
      headers: answer.headers,
      body: (isJson && answer.text ? JSON.parse(answer.text) : answer.text) as T,
    };
  }

  return {
    url: address,
    adminToken: testAdminToken,
    request,
    admin: (method, path, body) => request(method, path, { body, token: testAdminToken }),
  };
}

export interface TestServerOptions extends Partial<Omit<BuildAppOptions, 'database'>> {
  /** A store to share with other test servers, which stays when this one closes; a fresh one by default. */
  store?: TestStore;
}

/** buildApp on a fresh temporary store of the test run's kind, listening on a loopback port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { store: shared, ...buildOptions } = options;
  const store = shared ?? (await createTestStore());
  let app: FastifyInstance;
  try {
    app = await buildApp({
      adminToken: testAdminToken,
      logLevel: 'silent',
      passwordCost: 4,
      ...buildOptions,
      database: await store.open(),
      limits: { ...roomyAddressCeiling, ...options.limits },
    });
  } catch (error) {
    if (!shared) await store.drop();
    throw error;
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const { request, admin } = testClient(address);

  return {
    app,
    url: address,
    adminToken: testAdminToken,
    store,
    request,
    admin,
    async close() {
      await app.close();
      if (!shared) await store.drop();
    },
  };
}
