import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { defaultTimeouts } from '../app.js';
import { startTestServer, type TestServer } from '../test/test-server.js';

/** Opens a connection that sends a request's headers and then its body a byte at a time. */
function slowBody(server: TestServer, byteEveryMs: number): Promise<Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1' }, () => {
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n',
      );
      const drip = setInterval(() => socket.write('{'), byteEveryMs);
      socket.once('close', () => clearInterval(drip));
      resolve(socket);
    });
    socket.once('error', reject);
    socket.on('error', () => {});
  });
}

/** A request on a connection of its own, as a new visitor makes it. */
function freshRequest(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) => {
    httpRequest(`${server.url}/api/health`, { agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

describe('slow clients', () => {
  it('are cut off once the whole request has not arrived in time', async () => {
    // Node reads the smaller of the two timeouts as the headers' one.
    const server = await startTestServer({
      timeouts: { requestMs: 1000, headersMs: 500, checkEveryMs: 100 },
    });
    try {
      // The body keeps trickling in, so only the request timeout can end this exchange.
      const socket = await slowBody(server, 200);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      await new Promise((resolve) => socket.once('close', resolve));
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });

  it('cut a body sent a byte every 10 s within 30 s by default', () => {
    const { requestMs, checkEveryMs, headersMs } = defaultTimeouts;
    // The cut comes at the first check after the request's time is up; Node
    // reads the smaller of the two timeouts as the headers' one.
    expect(requestMs + checkEveryMs).toBeLessThan(30_000);
    expect(headersMs).toBeLessThanOrEqual(requestMs);
  });

  it('holding every connection the server allows do not stop fresh requests', async () => {
    const limit = 50;
    const server = await startTestServer({ connectionLimit: limit });
    const slow: Socket[] = [];
    try {
      for (let i = 0; i < limit * 3; i += 1) slow.push(await slowBody(server, 10_000));
      const answers = [];
      for (let i = 0; i < 20; i += 1) answers.push(await freshRequest(server));
      expect(answers).toEqual(Array<number>(20).fill(200));
      const stillOpen = slow.filter((socket) => !socket.destroyed && !socket.readableEnded);
      expect(stillOpen.length).toBeLessThanOrEqual(limit);
    } finally {
      for (const socket of slow) socket.destroy();
      await server.close();
    }
  });
});
