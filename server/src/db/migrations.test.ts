import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { hashSecret } from '../security/secret-hash.js';
import { startTestServer } from '../test/test-server.js';
import { createTestStore, type TestStore } from '../test/test-store.js';
import { databaseColumns } from './database-columns.js';
import type { Database } from './database.js';
import { readMigrationFiles } from './migration-files.js';
import { runMigrations } from './run-migrations.js';
import { runPostgresMigrations } from './run-postgres-migrations.js';

const stores: TestStore[] = [];
afterEach(async () => {
  for (const store of stores.splice(0)) await store.drop();
});
async function freshStore(): Promise<TestStore> {
  const store = await createTestStore();
  stores.push(store);
  return store;
}

interface ColumnRow {
  table: string;
  column: string;
  type: string;
  nullable: boolean;
}

/** Every column of the store's tables, as the database itself describes them. */
async function schemaColumns(kind: TestStore['kind'], db: Kysely<Database>): Promise<ColumnRow[]> {
  if (kind === 'sqlite') {
    const rows = await sql<{
      table: string;
      column: string;
      type: string;
      notnull: number;
      pk: number;
    }>`
      SELECT t.name AS "table", c.name AS "column", c.type, c."notnull", c.pk
      FROM sqlite_master AS t, pragma_table_info(t.name) AS c
      WHERE t.type = 'table' AND t.name NOT LIKE 'sqlite_%'`.execute(db);
    // SQLite lets NULL into a primary key that is not an INTEGER one, for
    // compatibility with its early versions; no insert of ours gives one.
    return rows.rows.map((row) => ({ ...row, nullable: row.notnull === 0 && row.pk === 0 }));
  }
  const rows = await sql<{ table: string; column: string; type: string; is_nullable: string }>`
    SELECT table_name AS "table", column_name AS "column", data_type AS type, is_nullable
    FROM information_schema.columns WHERE table_schema = current_schema()`.execute(db);
  return rows.rows.map((row) => ({ ...row, nullable: row.is_nullable === 'YES' }));
}

/** The kinds the table types know; any other type is shown as it is, so it fails the comparison. */
const kindOfType: Record<string, string> = {
  TEXT: 'text',
  INTEGER: 'integer',
  BIGINT: 'integer',
  text: 'text',
  'timestamp with time zone': 'text',
  integer: 'integer',
  bigint: 'integer',
};

describe('the migrated schema', () => {
  it('has exactly the tables and columns of the table types, of their kinds and nullability', async () => {
    const store = await freshStore();
    const database = await store.open();
    try {
      const columns = await schemaColumns(store.kind, database.db);
      const migrated: Record<string, Record<string, string>> = {};
      for (const row of columns) {
        const shape = `${kindOfType[row.type] ?? row.type}${row.nullable ? ' null' : ''}`;
        (migrated[row.table] ??= {})[row.column] = shape;
      }
      expect(migrated).toEqual(databaseColumns);
    } finally {
      await database.close();
    }
  });
});

/** Applies the first `count` migrations to a fresh store and runs `fill` on it, as an earlier release would have. */
async function storeBefore(count: number, fill: string[]): Promise<TestStore> {
  const store = await freshStore();
  const files = readMigrationFiles().slice(0, count);
  if (store.kind === 'sqlite') {
    const sqlite = new BetterSqlite3(join(store.dataDir, 'tessary.sqlite'));
    try {
      runMigrations(sqlite, files);
      for (const statement of fill) sqlite.exec(statement);
    } finally {
      sqlite.close();
    }
    return store;
  }
  const client = new pg.Client({ connectionString: store.env.DATABASE_URL });
  await client.connect();
  try {
    await runPostgresMigrations(client, 'before', files);
    for (const statement of fill) await client.query(statement);
  } finally {
    await client.end();
  }
  return store;
}

describe('stored phone numbers', () => {
  it('move to E.164, and their owners keep signing in however they type them', async () => {
    const hash = await hashSecret('secret123', 4);
    const user = (id: string, phone: string) =>
      `INSERT INTO users (id, phone, password_hash, display_name, referral_code, balance, created_at)
       VALUES ('${id}', '${phone}', '${hash}', 'User', 'CODE${id}', 0, '2026-01-01T00:00:00.000Z')`;
    const store = await storeBefore(
      readMigrationFiles().findIndex((file) => file.name.endsWith('-phone-numbers-e164.sql')),
      [
        user('A', '9876543210'),
        user('B', '447705664676'),
        user('C', '00447700123456'),
        // Two accounts that now read as one number: the first keeps it, the other is left as it was.
        user('D', '+447711111111'),
        user('E', '447711111111'),
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts, verified_at, created_at)
         VALUES ('9876543210', 'x', '2026-01-01T00:05:00.000Z', 0, '2026-01-01T00:01:00.000Z',
                 '2026-01-01T00:00:00.000Z')`,
      ],
    );
    const server = await startTestServer({ store, phoneCountries: ['IN', 'GB'] });
    try {
      const phones = await server.app.ctx.db
        .selectFrom('users')
        .select(['id', 'phone'])
        .orderBy('id')
        .execute();
      expect(phones).toEqual([
        { id: 'A', phone: '+919876543210' },
        { id: 'B', phone: '+447705664676' },
        { id: 'C', phone: '+447700123456' },
        { id: 'D', phone: '+447711111111' },
        { id: 'E', phone: '447711111111' },
      ]);
      const open = await server.app.ctx.db
        .selectFrom('otp_codes')
        .select('id')
        .where('used_at', 'is', null)
        .execute();
      expect(open).toEqual([]);
      for (const [typed, id] of [
        ['9876543210', 'A'],
        ['+91 98765 43210', 'A'],
        ['447705664676', 'B'],
        ['+447705664676', 'B'],
        ['00447700123456', 'C'],
      ]) {
        const login = await server.request<{ user?: { id: string } }>('POST', '/api/auth/login', {
          body: { phone: typed, password: 'secret123' },
        });
        expect([typed, login.body.user?.id]).toEqual([typed, id]);
      }
    } finally {
      await server.close();
    }
  });
});
