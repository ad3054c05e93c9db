import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildAppOptions } from '../app.js';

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

export interface TestServer {
  app: FastifyInstance;
  url: string;
  adminToken: string;
  dataDir: string;
  /** Sends a request over real HTTP; the answer is parsed as JSON when it is JSON. */
  request<T = JsonRecord>(
    method: string,
    path: string,
    options?: RequestOptions,
  ): Promise<TestResponse<T>>;
  /** The same with the admin token. */
  admin<T = JsonRecord>(method: string, path: string, body?: unknown): Promise<TestResponse<T>>;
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

/** buildApp on a fresh temporary database, listening on a loopback port. */
export async function startTestServer(options: Partial<BuildAppOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tessary-test-'));
  const app = await buildApp({
    adminToken: testAdminToken,
    logLevel: 'silent',
    passwordCost: 4,
    ...options,
    dataDir,
    limits: { ...roomyAddressCeiling, ...options.limits },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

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
    app,
    url: address,
    adminToken: testAdminToken,
    dataDir,
    request,
    admin: (method, path, body) => request(method, path, { body, token: testAdminToken }),
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
