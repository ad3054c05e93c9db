import { appendFileSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { ConfigStore, configCheckIntervalMs } from './config/config-store.js';
import { defaultConfig } from './config/default-config.js';
import type { Database } from './db/database.js';
import { readMigrationFiles } from './db/migration-files.js';
import { openStore } from './db/open-store.js';
import { registerUser } from './test/register-user.js';
import { startTestServer, type TestServer } from './test/test-server.js';
import {
  createTestStore,
  sqliteTestStore,
  testStoreKind,
  type TestStore,
} from './test/test-store.js';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-app-'));
  dirs.push(dir);
  return dir;
};
const stores: TestStore[] = [];
const freshStore = async () => {
  const store = await createTestStore();
  stores.push(store);
  return store;
};
afterEach(async () => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  for (const store of stores.splice(0)) await store.drop();
});

/** Runs `change` on a connection of its own to the store, as another tool would. */
async function withOwnConnection(
  store: TestStore,
  change: (db: Kysely<Database>) => Promise<unknown>,
): Promise<void> {
  const other = await store.open();
  try {
    await change(other.db);
  } finally {
    await other.close();
  }
}

describe('restarting on the same store', () => {
  it('keeps accounts and applies each migration once, recording its checksum', async () => {
    const store = await freshStore();
    const first = await startTestServer({ store });
    const user = await registerUser(first);
    const applied = await first.app.ctx.db
      .selectFrom('schema_migrations')
      .select(['name', 'checksum'])
      .orderBy('name')
      .execute();
    await first.close();
    expect(applied).toEqual(readMigrationFiles().map(({ name, checksum }) => ({ name, checksum })));

    const second = await startTestServer({ store });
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

  it.each<[string, string[], RegExp]>([
    [
      'a migration edited after it was applied',
      [`UPDATE schema_migrations SET checksum = 'x' WHERE name = '003-points.sql'`],
      /Migration 003-points\.sql was edited after it was applied/,
    ],
    [
      'a migration this server does not have',
      [
        `INSERT INTO schema_migrations VALUES ('999-from-elsewhere.sql', 'x', '2026-01-01T00:00:00.000Z')`,
      ],
      /has migration 999-from-elsewhere\.sql applied, which this server does not have/,
    ],
  ])('refuses to start on a database with %s', async (_label, tamper, message) => {
    const store = await freshStore();
    await withOwnConnection(store, async (db) => {
      for (const statement of tamper) await sql.raw(statement).execute(db);
    });
    await expect(store.open()).rejects.toThrow(message);
  });
});

describe.skipIf(testStoreKind !== 'sqlite')('the data folder', () => {
  it('is made for its owner alone, and so are the database files', async () => {
    const dataDir = join(freshDir(), 'data');
    const server = await startTestServer({ store: sqliteTestStore(dataDir) });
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
    const open = () => openStore({ databaseUrl: null, dataDir: dir });
    await expect(open()).rejects.toThrow(message);
    await expect(open()).rejects.toThrow(dir);
  });
});

describe('several processes on one database', () => {
  let a: TestServer;
  let b: TestServer;
  beforeEach(async () => {
    const store = await freshStore();
    a = await startTestServer({ store });
    b = await startTestServer({ store });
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
    // b's copy is checked against the database on a clock the test moves.
    let ticks = 0;
    const { ctx } = b.app;
    ctx.config = new ConfigStore(ctx.db, defaultConfig, ctx.now, () => ticks);
    const appName = async () =>
      (await b.request<{ settings: { app_name: string } }>('GET', '/api/config')).body.settings
        .app_name;
    expect(await appName()).toBe('Tessary');
    const config = (await a.admin('GET', '/admin/api/config')).body;
    const settings = { ...(config.settings as object), app_name: 'Edited elsewhere' };
    expect((await a.admin('PUT', '/admin/api/config', { ...config, settings })).status).toBe(200);
    ticks += configCheckIntervalMs - 1;
    expect(await appName()).toBe('Tessary');
    ticks += 1;
    expect(await appName()).toBe('Edited elsewhere');
  });

  it('let another tool read and write the database while the servers run', async () => {
    const user = await registerUser(a);
    await withOwnConnection(a.store, async (db) => {
      await sql`UPDATE users SET balance = 1250`.execute(db);
      await sql`INSERT INTO ledger_entries (user_id, delta, balance_after, reason, created_at)
          SELECT id, 1250, 1250, 'deposit:outside', '2026-01-01T00:00:00.000Z' FROM users`.execute(
        db,
      );
    });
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
