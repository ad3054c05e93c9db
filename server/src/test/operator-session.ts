import type { TestClient, TestResponse } from './test-server.js';

let serial = 0;

export interface TestOperator {
  name: string;
  token: string;
  /** A request with this operator's session. */
  send<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<TestResponse<T>>;
}

/** Creates an operator with the admin token and signs them in. */
export async function signedInOperator(
  server: TestClient,
  role: 'reviewer' | 'owner' = 'reviewer',
  name = `Reviewer ${process.pid} ${(serial += 1)}`,
): Promise<TestOperator> {
  const password = 'a long password';
  const made = await server.admin('POST', '/admin/api/operators', { name, password, role });
  const signedIn = await server.request<{ token: string }>('POST', '/admin/sign-in', {
    body: { name, password },
  });
  if (made.status !== 200 || signedIn.status !== 200) {
    throw new Error(`operator setup failed: ${JSON.stringify([made.body, signedIn.body])}`);
  }
  const token = signedIn.body.token;
  return {
    name,
    token,
    send: (method, path, body) =>
      server.request(method, path, { token, body: body ?? (method === 'GET' ? undefined : {}) }),
  };
}
