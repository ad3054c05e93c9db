import { registerUser } from './test/register-user.js';
import { startTestServer } from './test/test-server.js';

interface LogLine {
  msg?: string;
  reqId?: string;
  req?: unknown;
  res?: unknown;
}

describe('logs', () => {
  it('carry the request id on every line of a request, the id every error answer names, and never a secret', async () => {
    const lines: string[] = [];
    const server = await startTestServer({
      logLevel: 'trace',
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const user = await registerUser(server, { password: 'pa55-word-xyz' });
      await server.request('POST', '/api/auth/login', {
        body: { phone: user.phone, password: 'pa55-word-xyz' },
      });
      const wrong = await server.request('POST', '/api/auth/login', {
        body: { phone: user.phone, password: 'wrong-pa55' },
      });
      const codes: string[] = [];
      for (const purpose of ['login', 'reset']) {
        const sent = await server.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
          body: { phone: user.phone, purpose },
        });
        codes.push(sent.body.demo_code);
      }
      const verify = await server.request('POST', '/api/auth/verify-otp', {
        body: { phone: user.phone, code: codes.at(-1) },
      });
      await server.request('POST', '/api/pin/set', {
        token: user.token,
        body: { new_pin: '8642' },
      });
      const wrongPin = await server.request('POST', '/api/pin/set', {
        token: user.token,
        body: { old_pin: '1357', new_pin: '9753' },
      });
      await server.request('GET', '/admin/api/users', { token: server.adminToken });
      const get = server.app.ctx.config.get;
      server.app.ctx.config.get = () => Promise.reject(new Error('a failure below'));
      const failed = await server.request('GET', '/api/config');
      server.app.ctx.config.get = get;

      const log = lines.join('');
      const parsed = lines.map((line) => JSON.parse(line) as LogLine);
      const ofRequests = parsed.filter((line) => line.req || line.res || line.reqId);
      expect(ofRequests.length).toBeGreaterThan(20);
      expect(ofRequests.filter((line) => !line.reqId)).toEqual([]);
      // Each error answer names the request whose log lines tell what happened.
      for (const answer of [wrong, wrongPin, failed]) {
        expect(answer.status).toBeGreaterThanOrEqual(400);
        const id = (answer.body as { request_id: string }).request_id;
        expect(answer.headers.get('x-request-id')).toBe(id);
        expect(parsed.filter((line) => line.reqId === id).length).toBeGreaterThanOrEqual(2);
      }
      expect(parsed.find((line) => line.msg === 'request failed')?.reqId).toBe(
        (failed.body as { request_id: string }).request_id,
      );
      expect(verify.status).toBe(200);
      expect(log).toContain('incoming request');
      for (const secret of [
        'pa55-word-xyz',
        'wrong-pa55',
        '8642',
        '1357',
        '9753',
        ...codes,
        user.token,
        server.adminToken,
      ]) {
        // Digits alone are looked for as a whole number, not inside a timestamp.
        const alone = new RegExp(`(?<![0-9])${secret.replace(/[^\w-]/g, '\\$&')}(?![0-9])`);
        expect(log).not.toMatch(alone);
      }
    } finally {
      await server.close();
    }
  });
});
