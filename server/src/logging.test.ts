import { registerUser } from './test/register-user.js';
import { startTestServer } from './test/test-server.js';

describe('logs', () => {
  it('never contain passwords, PINs, codes or tokens', async () => {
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
      await server.request('POST', '/api/auth/login', {
        body: { phone: user.phone, password: 'wrong-pa55' },
      });
      await server.request('POST', '/api/pin/set', {
        token: user.token,
        body: { new_pin: '8642' },
      });
      await server.request('GET', '/admin/api/users', { token: server.adminToken });
      const codes = await server.app.ctx.db.selectFrom('otp_codes').select('code_hash').execute();
      const log = lines.join('');
      expect(log).toContain('incoming request');
      for (const secret of [
        'pa55-word-xyz',
        'wrong-pa55',
        '8642',
        user.token,
        server.adminToken,
        ...codes.map((c) => c.code_hash),
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
