import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app.js';

describe('restarting on the same data folder', () => {
  it('keeps accounts and applies each migration once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tessary-restart-'));
    const options = { dataDir, adminToken: 't', logLevel: 'silent', passwordCost: 4 };
    try {
      const first = await buildApp(options);
      const phone = '9000000001';
      const otp = await first.inject({
        method: 'POST',
        url: '/api/auth/send-otp',
        payload: { phone },
      });
      const code = otp.json<{ demo_code: string }>().demo_code;
      await first.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { phone, code } });
      await first.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { phone, password: 'keep-me' },
      });
      const migrations = await first.ctx.db
        .selectFrom('schema_migrations')
        .select('name')
        .execute();
      await first.close();

      const second = await buildApp(options);
      const login = await second.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { phone, password: 'keep-me' },
      });
      expect(login.statusCode).toBe(200);
      expect(await second.ctx.db.selectFrom('schema_migrations').select('name').execute()).toEqual(
        migrations,
      );
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
