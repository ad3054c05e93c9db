import { mkdtempSync, rmSync } from 'node:fs';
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
}

export interface TestServer {
  app: FastifyInstance;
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
  close(): Promise<void>;
}

export const testAdminToken = 'test-admin-token';

/** buildApp on a fresh temporary database, listening on a loopback port. */
export async function startTestServer(options: Partial<BuildAppOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-test-'));
  const app = await buildApp({
    dataDir,
    adminToken: testAdminToken,
    logLevel: 'silent',
    passwordCost: 4,
    ...options,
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
    const response = await fetch(address + path, { method, headers, body: payload });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return {
      status: response.status,
      headers: response.headers,
      body: (isJson && text ? JSON.parse(text) : text) as T,
    };
  }

  return {
    app,
    url: address,
    adminToken: testAdminToken,
    request,
    admin: (method, path, body) => request(method, path, { body, token: testAdminToken }),
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
