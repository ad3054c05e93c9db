import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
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

describe('the database file', () => {
  let dataDir: string;
  let app: FastifyInstance | undefined;
  const file = () => join(dataDir, 'tessary.sqlite');
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'tessary-locking-'));
  });
  afterEach(async () => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function signedUp(sharedDatabase: boolean) {
    app = await buildApp({
      dataDir,
      adminToken: 't',
      logLevel: 'silent',
      passwordCost: 4,
      sharedDatabase,
    });
    const phone = '9000000002';
    const otp = await app.inject({ method: 'POST', url: '/api/auth/send-otp', payload: { phone } });
    const code = otp.json<{ demo_code: string }>().demo_code;
    await app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { phone, code } });
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { phone, password: 'keep-me' },
    });
    const { token } = registered.json<{ token: string }>();
    const server = app;
    return async () => {
      const res = await server.inject({
        method: 'GET',
        url: '/api/profile',
        headers: { authorization: `Bearer ${token}` },
      });
      return res.json<{ demo_balance: number; transactions: { reason: string }[] }>();
    };
  }

  it('is held by the server alone by default', async () => {
    await signedUp(false);
    const other = new BetterSqlite3(file(), { timeout: 50 });
    try {
      expect(() => other.prepare('SELECT count(*) FROM users').get()).toThrow(/locked/);
    } finally {
      other.close();
    }
  });

  it('when shared, lets another process write, and answers with what it wrote', async () => {
    const profile = await signedUp(true);
    expect((await profile()).demo_balance).toBe(0);
    const other = new BetterSqlite3(file());
    try {
      other.exec(`
        UPDATE users SET balance = 1250;
        INSERT INTO ledger_entries (user_id, delta, balance_after, reason, created_at)
          SELECT id, 1250, 1250, 'deposit:outside', '2026-01-01' FROM users;`);
    } finally {
      other.close();
    }
    const seen = await profile();
    expect(seen.demo_balance).toBe(12.5);
    expect(seen.transactions[0]?.reason).toBe('deposit:outside');
  });
});
