// @vitest-environment node
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { RawJsonNumber } from './raw-json-number';
import { activateLanguage } from '@/core/i18n/app-i18n';

/**
 * One request as it reached the server. The body stays raw text, so a test can check its exact
 * characters and not only its decoded value.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Gets the response alone, not the request, so one reply answers whatever path and method is
 * called until `reply` is replaced.
 */
type Reply = (response: ServerResponse) => void;

/** A loopback server that records each request and answers with the current `reply`. */
class TestServer {
  /**
   * Grows over the whole run and is not emptied between tests, so a test that counts requests
   * compares with the length it saw before.
   */
  readonly received: Received[] = [];
  reply: Reply = json(200, {});
  private readonly server: Server = createServer((request, response) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    // Recorded before it is answered, so once a client call has settled with an answer, `last` is
    // already the request of that call.
    request.on('end', () => {
      this.received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      this.reply(response);
    });
  });

  /**
   * Throws instead of returning undefined, so a request that never went out fails with a clear
   * reason and not on a missing property.
   */
  get last(): Received {
    const last = this.received.at(-1);
    if (last === undefined) throw new Error('No request reached the server');
    return last;
  }

  listen(): Promise<string> {
    return new Promise((resolve) => {
      // Port 0 lets the system pick a free port, which keeps test files that run side by side from
      // colliding. The number can be read only once the server listens.
      this.server.listen(0, '127.0.0.1', () => {
        const { port } = this.server.address() as AddressInfo;
        resolve(`http://127.0.0.1:${port}`);
      });
    });
  }

  close(): Promise<void> {
    // Requests left hanging on purpose must not keep the server open.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * A null `contentType` leaves the header out altogether, which the client treats as a body that is
 * not JSON.
 */
function answer(status: number, contentType: string | null, body: string): Reply {
  return (response) => {
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.statusCode = status;
    response.end(body);
  };
}

function json(status: number, value: unknown): Reply {
  return answer(status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * Neither writes nor ends the response, so the request hangs until the client gives up or the
 * server drops its connections.
 */
const never: Reply = () => undefined;

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds gives null, which is
 * no `ApiException`, so an unexpected success fails here just as an error of another kind does.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await call.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${error}`);
  return error;
}

describe('ApiClient', () => {
  const server = new TestServer();
  let origin: string;
  let client: ApiClient;

  beforeAll(async () => {
    // The port is known only now, so the client cannot be built where it is declared. Its base URL
    // gets a trailing slash on purpose: the constructor strips it, and the server must see
    // `/api/profile`, not `//api/profile`.
    origin = await server.listen();
    // Room for a loaded machine: only the case about the limit itself sets a short one.
    client = new ApiClient({ baseUrl: `${origin}/`, connectTimeoutMs: 30_000 });
  });
  afterAll(() => server.close());
  // All tests share one server and this client, so a token or reply set by one test is put back
  // before the next.
  beforeEach(() => {
    client.tokenGetter = null;
    server.reply = json(200, {});
  });

  describe('a failed status', () => {
    // The client's fallback words in English, so the cases below hold only while English is the
    // active language.
    const described = (status: number) => `The server answered ${status}.`;

    // Only a non-empty string under "error" becomes the message; the rest fall back to the words
    // with the status. For the broken JSON, parsing fails and the body stays the text `{"error":
    // `, which is no object to look into, so the message is "The server answered 502."
    it.each([
      [
        'a JSON "error"',
        json(401, { error: 'Invalid phone or password' }),
        401,
        'Invalid phone or password',
      ],
      ['a plain-text body', answer(401, 'text/plain', 'Unauthorized'), 401, described(401)],
      ['an "error" that is a number', json(500, { error: 42 }), 500, described(500)],
      ['an "error" that is an object', json(400, { error: { code: 'x' } }), 400, described(400)],
      ['an empty "error"', json(400, { error: '' }), 400, described(400)],
      ['a JSON object without "error"', json(404, { message: 'nope' }), 404, described(404)],
      ['a JSON list', json(409, ['error']), 409, described(409)],
      ['broken JSON', answer(502, 'application/json', '{"error": '), 502, described(502)],
      ['no body', answer(503, null, ''), 503, described(503)],
    ])('with %s fails with its status', async (_, reply, status, message) => {
      server.reply = reply;
      const error = await failure(client.getJson('/api/profile'));
      expect(error.statusCode).toBe(status);
      expect(error.message).toBe(message);
    });

    // An id counts only as non-empty text: 12 becomes null and not "12", and an empty id becomes
    // null as well. Neither affects the message.
    it.each([
      [
        'beside a message',
        json(500, { error: 'Boom', request_id: 'req-7f3a' }),
        'Boom',
        'req-7f3a',
      ],
      ['without a message', json(502, { request_id: 'req-9' }), described(502), 'req-9'],
      ['that is not text', json(500, { error: 'Boom', request_id: 12 }), 'Boom', null],
      ['that is empty', json(500, { error: 'Boom', request_id: '' }), 'Boom', null],
      ['absent', json(500, { error: 'Boom' }), 'Boom', null],
    ])('reads the request id of an error body %s', async (_, reply, message, requestId) => {
      server.reply = reply;
      const error = await failure(client.getJson('/api/profile'));
      expect([error.message, error.requestId]).toEqual([message, requestId]);
    });

    // The code follows the same rule as the request id, so 7 becomes null. In the first case the
    // message is Hindi while the code is not, which is why callers can branch on the code.
    it.each([
      [
        'beside a message',
        json(400, { error: 'गलत PIN।', code: 'pin_incorrect' }),
        'pin_incorrect',
      ],
      ['that is not text', json(400, { error: 'Boom', code: 7 }), null],
      ['absent', json(400, { error: 'Boom' }), null],
    ])('reads the code of an error body %s', async (_, reply, code) => {
      server.reply = reply;
      expect((await failure(client.getJson('/api/profile'))).code).toBe(code);
    });

    it('asks for answers in the language the user reads', async () => {
      server.reply = json(200, {});
      await client.getJson('/api/profile');
      expect(server.last.headers['accept-language']).toMatch(/^en-IN\b/);
      // The client is not rebuilt after the switch: it looks up the language for each request, so
      // the next one must already carry the new header.
      await activateLanguage('hi');
      // The active language is shared state, and later cases compare English messages, so it goes
      // back to English even when the assertion fails.
      try {
        await client.getJson('/api/profile');
        expect(server.last.headers['accept-language']).toMatch(/^hi-IN\b/);
      } finally {
        await activateLanguage('en');
      }
    });

    it('fails every operation the same way', async () => {
      server.reply = json(403, { error: 'Forbidden' });
      // Kept as functions so that each request starts only in its turn and its rejection is
      // handled at once.
      const calls = [
        () => client.getJson('/api/me'),
        () => client.getList('/api/tasks'),
        () => client.postJson('/api/points/buy', { amount: 100 }),
        () => client.delete('/api/payout-accounts/3'),
      ];
      for (const call of calls) {
        const error = await failure(call());
        expect([error.statusCode, error.message]).toEqual([403, 'Forbidden']);
      }
    });
  });

  describe('the shape of a 2xx answer', () => {
    it('returns a JSON object from getJson and postJson, and a list from getList', async () => {
      server.reply = json(200, { balance: 12.5, user: { name: 'Asha' } });
      await expect(client.getJson('/api/me')).resolves.toEqual({
        balance: 12.5,
        user: { name: 'Asha' },
      });
      await expect(client.postJson('/api/orders', { n: 1 })).resolves.toEqual({
        balance: 12.5,
        user: { name: 'Asha' },
      });
      // The items are of mixed kinds because `getList` checks only that the outer value is an
      // array and hands the items on as they are.
      server.reply = json(200, [{ id: 1 }, 'two', 3, null]);
      await expect(client.getList('/api/tasks')).resolves.toEqual([{ id: 1 }, 'two', 3, null]);
    });

    // The exchange itself succeeds here and the shape check fails afterwards, hence the null
    // status. The content type decides what is decoded: `{"looks":"like json"}` sent as plain text
    // stays a string, and an empty body declared as JSON becomes null.
    it.each([
      ['a JSON list', json(200, [1, 2])],
      ['a JSON text', json(200, 'ok')],
      ['a JSON number', json(200, 7)],
      ['JSON null', json(200, null)],
      ['a plain-text body', answer(200, 'text/plain', '{"looks":"like json"}')],
      ['an empty body', answer(200, 'application/json', '')],
    ])('rejects %s where an object is expected, without a status', async (_, reply) => {
      server.reply = reply;
      const calls = [
        () => client.getJson('/api/config'),
        () => client.postJson('/api/tasks/a/complete'),
      ];
      for (const call of calls) {
        const error = await failure(call());
        expect([error.statusCode, error.message]).toEqual([null, 'Unexpected response shape']);
      }
    });

    // `[]` sent as plain text stays a two-character string, and the empty 204 decodes to
    // undefined, so neither is an array.
    it.each([
      ['a JSON object', json(200, { items: [] })],
      ['a plain-text body', answer(200, 'text/plain', '[]')],
      ['an empty body', answer(204, null, '')],
    ])('rejects %s where a list is expected, without a status', async (_, reply) => {
      server.reply = reply;
      const error = await failure(client.getList('/api/orders?status=all'));
      expect([error.statusCode, error.message]).toEqual([null, 'Expected a list response']);
    });

    // `delete` drops whatever was decoded, so the shape checks of the other methods do not apply.
    // Only the status matters.
    it.each([
      ['an empty 204', answer(204, null, '')],
      ['an empty 200 declared as JSON', answer(200, 'application/json', '')],
      ['a body it ignores', json(200, ['ignored'])],
    ])('accepts %s on delete', async (_, reply) => {
      server.reply = reply;
      await expect(client.delete('/api/payout-accounts/9')).resolves.toBeUndefined();
      expect(server.last.method).toBe('DELETE');
      expect(server.last.url).toBe('/api/payout-accounts/9');
    });
  });

  describe('the request', () => {
    it('sends the JSON body of postJson, and {} when there is none', async () => {
      await client.postJson('/api/messages/read-all');
      // A partial match, since the platform adds headers of its own, such as the host.
      expect(server.last).toMatchObject({
        method: 'POST',
        url: '/api/messages/read-all',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });

      await client.postJson('/api/points/buy', { amount: 250.5, reference: 'UTR 123' });
      expect(JSON.parse(server.last.body)).toEqual({ amount: 250.5, reference: 'UTR 123' });
    });

    it('writes a number given as its JSON text exactly as given', async () => {
      await client.postJson('/api/orders', { kind: 'redeem', amount: new RawJsonNumber('100.0') });
      // Compared as text because parsing would hide the difference: 100.0 and 100 are the same
      // number once decoded.
      expect(server.last.body).toBe('{"kind":"redeem","amount":100.0}');
    });

    it('keeps the query the caller wrote into the path', async () => {
      server.reply = json(200, { tiers: [] });
      // The path is appended to the base URL as it stands. Encoding it again would turn `%20` into
      // `%2520`, and the server would look for another tier.
      await client.getJson('/api/claims?tier=gold%20plus');
      expect(server.last).toMatchObject({ method: 'GET', url: '/api/claims?tier=gold%20plus' });
    });

    // Three ways of being signed out. Each must leave the header out, because a bare scheme with
    // no token after it is not a valid credential.
    it.each([
      ['no token getter', null],
      ['a null token', () => null],
      ['an empty token', () => ''],
    ])('sends no Authorization header with %s', async (_, getter) => {
      client.tokenGetter = getter;
      await client.getJson('/api/config');
      // Node lower-cases the names of incoming headers, so the lookup does too.
      expect(server.last.headers).not.toHaveProperty('authorization');
    });

    it('sends exactly "Bearer " and the token, read when each request is sent', async () => {
      let token: string | null = 'tok.en/with+chars=';
      // The getter closes over this variable, so assigning to it below changes what the next
      // request carries without touching the client.
      client.tokenGetter = () => token;

      await client.getJson('/api/profile');
      expect(server.last.headers.authorization).toBe('Bearer tok.en/with+chars=');

      token = 'second';
      await client.getJson('/api/profile');
      expect(server.last.headers.authorization).toBe('Bearer second');

      token = null;
      await client.getJson('/api/profile');
      expect(server.last.headers).not.toHaveProperty('authorization');
    });
  });

  describe('no answer', () => {
    it('gives up on a server that does not start answering within the limit', async () => {
      server.reply = never;
      // A separate client with a limit of 300 ms, as the shared one would wait 30 seconds. When
      // the timer aborts the fetch, the client tells this from a lost connection by the aborted
      // signal and picks the message to match.
      const impatient = new ApiClient({ baseUrl: origin, connectTimeoutMs: 300 });
      const error = await failure(impatient.getJson('/api/config'));
      expect(error.statusCode).toBeNull();
      expect(error.message).toBe('The server took too long to respond. Please try again.');
    });

    it('reports a server that cannot be reached, without a status', async () => {
      // Opening a server and closing it again yields an address with nothing listening on it,
      // without guessing at a port number.
      const closed = new TestServer();
      const origin = await closed.listen();
      await closed.close();

      const error = await failure(new ApiClient({ baseUrl: origin }).getJson('/api/config'));
      expect(error.statusCode).toBeNull();
      expect(error.message).toBe(
        'Could not reach the server. Check your connection and try again.',
      );
    });
  });

  it('refuses a change without a network at once, and sends nothing then or later', async () => {
    // Read through a function on each call, so the same client can go back online later in the
    // test.
    let offline = true;
    const offlineClient = new ApiClient({ baseUrl: origin, isOffline: () => offline });
    const before = server.received.length;
    for (const attempt of [
      () => offlineClient.postJson('/api/points/buy', { inr_amount: 500 }),
      () => offlineClient.delete('/api/payout-accounts/1'),
    ]) {
      const error = await failure(attempt());
      expect(error.message).toBe('You are offline');
      expect(error.statusCode).toBeNull();
    }
    // Reading still asks: the page shows its own error when that fails.
    await offlineClient.getJson('/api/config');
    // Back online with the same client: had the refused changes been queued, they would now turn
    // up in the record beside the new POST.
    offline = false;
    await offlineClient.postJson('/api/tasks/daily/complete');
    expect(server.received.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/config',
      'POST /api/tasks/daily/complete',
    ]);
  });

  it('lets errors that do not come from the exchange pass through unchanged', async () => {
    const broken = new Error('token store is corrupt');
    client.tokenGetter = () => {
      throw broken;
    };
    // `toBe` asks for the very same object: `send` rewrites only failures of the exchange and
    // rethrows anything else without wrapping it.
    await expect(client.getJson('/api/profile')).rejects.toBe(broken);

    // The getter runs before the body is encoded, so left in place it would throw first and the
    // bigint would never be reached.
    client.tokenGetter = null;
    const before = server.received.length;
    // A bigint has no JSON form. The body is encoded before the fetch begins, so the caller gets
    // the `TypeError` itself and the server sees no request.
    await expect(client.postJson('/api/orders', { amount: 10n })).rejects.toBeInstanceOf(TypeError);
    expect(server.received).toHaveLength(before);
  });
});
