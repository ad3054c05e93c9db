import { appendFileSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { buildApp, type BuildAppOptions } from './app.js';
import { readMigrationFiles } from './db/migration-files.js';
import { registerUser } from './test/register-user.js';
import { startTestServer, type TestServer } from './test/test-server.js';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-app-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const quiet = (dataDir: string): BuildAppOptions => ({
  dataDir,
  adminToken: 't',
  logLevel: 'silent',
  passwordCost: 4,
});

describe('restarting on the same data folder', () => {
  it('keeps accounts and applies each migration once, recording its checksum', async () => {
    const dataDir = freshDir();
    const first = await startTestServer({ dataDir });
    const user = await registerUser(first);
    const applied = await first.app.ctx.db
      .selectFrom('schema_migrations')
      .select(['name', 'checksum'])
      .orderBy('name')
      .execute();
    await first.close();
    expect(applied).toEqual(readMigrationFiles().map(({ name, checksum }) => ({ name, checksum })));

    const second = await startTestServer({ dataDir });
    try {
      const login = await second.request('POST', '/api/auth/login', {
        body: { phone: user.phone, password: user.password },
      });
      expect(login.status).toBe(200);
      expect(
        await second.app.ctx.db
          .selectFrom('schema_migrations')
          .select(['name', 'checksum'])
          .execute(),
      ).toEqual(applied);
    } finally {
      await second.close();
    }
  });

  it.each<[string, (db: BetterSqlite3.Database) => void, RegExp]>([
    [
      'a migration edited after it was applied',
      (db) =>
        db
          .prepare(`UPDATE schema_migrations SET checksum = 'x' WHERE name = '003-points.sql'`)
          .run(),
      /Migration 003-points\.sql was edited after it was applied/,
    ],
    [
      'a migration this server does not have',
      (db) =>
        db
          .prepare(`INSERT INTO schema_migrations VALUES ('999-from-elsewhere.sql', 'x', 'now')`)
          .run(),
      /has migration 999-from-elsewhere\.sql applied, which this server does not have/,
    ],
    [
      'the numbering of an earlier build',
      (db) =>
        db.exec(
          'DROP TABLE schema_migrations; CREATE TABLE schema_migrations (name TEXT, applied_at TEXT)',
        ),
      /earlier build whose migrations were numbered differently/,
    ],
  ])('refuses to start on a database with %s', async (_label, tamper, message) => {
    const dataDir = freshDir();
    await (await buildApp(quiet(dataDir))).close();
    const db = new BetterSqlite3(join(dataDir, 'tessary.sqlite'));
    tamper(db);
    db.close();
    await expect(buildApp(quiet(dataDir))).rejects.toThrow(message);
  });
});

describe('the data folder', () => {
  it('is made for its owner alone, and so are the database files', async () => {
    const dataDir = join(freshDir(), 'data');
    const server = await startTestServer({ dataDir });
    try {
      await registerUser(server);
      const mode = (name: string) => statSync(join(dataDir, name)).mode & 0o777;
      expect(mode('.')).toBe(0o700);
      for (const file of ['tessary.sqlite', 'tessary.sqlite-wal', 'tessary.sqlite-shm']) {
        expect([file, mode(file)]).toEqual([file, 0o600]);
      }
    } finally {
      await server.close();
    }
  });

  it.each<[string, () => string, RegExp]>([
    [
      'has no parent folder',
      () => join(freshDir(), 'missing', 'data'),
      /its parent folder .*missing does not exist/,
    ],
    [
      'is a file',
      () => {
        const file = join(freshDir(), 'data');
        writeFileSync(file, '');
        return file;
      },
      /cannot be used: it is a file/,
    ],
  ])('stops the start with one clear line when it %s', async (_label, dataDir, message) => {
    const dir = dataDir();
    await expect(buildApp(quiet(dir))).rejects.toThrow(message);
    await expect(buildApp(quiet(dir))).rejects.toThrow(dir);
  });
});

describe('several processes on one database', () => {
  let a: TestServer;
  let b: TestServer;
  beforeEach(async () => {
    const dataDir = freshDir();
    a = await startTestServer({ dataDir });
    b = await startTestServer({ dataDir });
  });
  afterEach(async () => {
    await a.close();
    await b.close();
  });

  it('share sessions and balances, and a session ended on one is refused by the other', async () => {
    const user = await registerUser(a);
    expect((await b.request('GET', '/api/profile', { token: user.token })).status).toBe(200);
    expect((await a.request('POST', '/api/auth/logout', { token: user.token })).status).toBe(200);
    expect((await b.request('GET', '/api/profile', { token: user.token })).status).toBe(401);
  });

  it("serve an operator's configuration edit made through another within a second", async () => {
    expect((await b.request('GET', '/api/config')).body).toMatchObject({
      settings: { app_name: 'Tessary' },
    });
    const config = (await a.admin('GET', '/admin/api/config')).body;
    const settings = { ...(config.settings as object), app_name: 'Edited elsewhere' };
    expect((await a.admin('PUT', '/admin/api/config', { ...config, settings })).status).toBe(200);
    const started = Date.now();
    let name = '';
    while (Date.now() - started < 3000) {
      const seen = await b.request<{ settings: { app_name: string } }>('GET', '/api/config');
      name = seen.body.settings.app_name;
      if (name === 'Edited elsewhere') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(name).toBe('Edited elsewhere');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('let another tool read and write the file while the server runs', async () => {
    const user = await registerUser(a);
    const other = new BetterSqlite3(join(a.dataDir, 'tessary.sqlite'));
    try {
      other.exec(`
        UPDATE users SET balance = 1250;
        INSERT INTO ledger_entries (user_id, delta, balance_after, reason, created_at)
          SELECT id, 1250, 1250, 'deposit:outside', '2026-01-01' FROM users;`);
    } finally {
      other.close();
    }
    const seen = await a.request<{ demo_balance: number; transactions: { reason: string }[] }>(
      'GET',
      '/api/profile',
      { token: user.token },
    );
    expect(seen.body.demo_balance).toBe(12.5);
    expect(seen.body.transactions[0]?.reason).toBe('deposit:outside');
  });
});

describe('migration files', () => {
  it('read Windows line ends as Unix ones, so a checkout keeps their checksums', () => {
    const dir = freshDir();
    writeFileSync(join(dir, '001-a.sql'), 'CREATE TABLE a (x TEXT);\n');
    const [unix] = readMigrationFiles(dir);
    writeFileSync(join(dir, '001-a.sql'), 'CREATE TABLE a (x TEXT);\r\n');
    expect(readMigrationFiles(dir)[0]?.checksum).toBe(unix?.checksum);
  });

  it.each([
    [['001-a.sql', '003-c.sql'], /003-c\.sql breaks the sequence: migration 002 was expected/],
    [['001-a.sql', '001-b.sql'], /001-b\.sql breaks the sequence/],
    [['1-a.sql'], /1-a\.sql is not named like 001-what-it-does\.sql/],
  ])('refuse the files %j', (names, message) => {
    const dir = freshDir();
    for (const name of names) appendFileSync(join(dir, name), 'SELECT 1;\n');
    expect(() => readMigrationFiles(dir)).toThrow(message);
  });
});
