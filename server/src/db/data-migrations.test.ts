import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { inject } from 'vitest';
import { paymentReferenceKey } from '../features/payment/payment-reference-key.js';
import { readMigrationFiles, type MigrationFile } from './migration-files.js';
import { runMigrations } from './run-migrations.js';
import { runPostgresMigrations } from './run-postgres-migrations.js';

/**
 * Migrations that rewrite stored data, run over rows written by the schema
 * before them, on the test run's kind of database.
 */
interface OldDatabase {
  /** Runs SQL with ? placeholders. */
  run(sql: string, values?: unknown[]): Promise<void>;
  rows<T>(sql: string, values?: unknown[]): Promise<T[]>;
  migrate(files: MigrationFile[]): Promise<void>;
  close(): Promise<void>;
}

const files = readMigrationFiles();
const upTo = (name: string) =>
  files.slice(
    0,
    files.findIndex((f) => f.name.includes(name)),
  );

async function oldDatabase(): Promise<OldDatabase> {
  const adminUrl = inject('postgresAdminUrl');
  if (!adminUrl) {
    const sqlite = new BetterSqlite3(':memory:');
    return {
      run: async (sql, values = []) => {
        sqlite.prepare(sql).run(...values);
      },
      rows: async <T>(sql: string, values: unknown[] = []) =>
        sqlite.prepare(sql).all(...values) as T[],
      migrate: async (some) => {
        runMigrations(sqlite, some, 'in memory');
      },
      close: async () => {
        sqlite.close();
      },
    };
  }
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  const name = `tessary_migrate_${process.pid}_${Date.now()}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.href });
  await client.connect();
  let n = 0;
  const numbered = (sql: string) => sql.replace(/\?/g, () => `$${(n += 1)}`);
  return {
    run: async (sql, values = []) => {
      n = 0;
      await client.query(numbered(sql), values);
    },
    rows: async <T>(sql: string, values: unknown[] = []) => {
      n = 0;
      return (await client.query(numbered(sql), values)).rows as T[];
    },
    migrate: async (some) => {
      await runPostgresMigrations(client, name, some);
    },
    close: async () => {
      await client.end();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

const at = '2026-12-01T10:00:00.000Z';

async function addUser(db: OldDatabase, id: string) {
  await db.run(
    `INSERT INTO users (id, phone, password_hash, display_name, referral_code, created_at)
     VALUES (?, ?, 'x', 'U', ?, ?)`,
    [id, `9${id.padStart(9, '0')}`, `code${id}`, at],
  );
}

describe('data migrations', () => {
  it('refolds stored payment references, keeping every one when two now fold together', async () => {
    const db = await oldDatabase();
    try {
      await db.migrate(upTo('reference-digit-folding'));
      // Keys as the earlier folding stored them: upper case, letters and digits only.
      const old = ['408159536550', '4O815953655O', '4०815953655०', '٤٠٨L', '٤٠٨I', 'UTRABC', 'X९'];
      for (const [i, key] of old.entries()) {
        await db.run(
          `INSERT INTO payment_references (reference, kind, record_id, created_at) VALUES (?, 'buy', ?, ?)`,
          [key, `order-${i}`, at],
        );
      }
      await db.migrate(files);
      const rows = await db.rows<{ reference: string; record_id: string }>(
        'SELECT reference, record_id FROM payment_references ORDER BY record_id',
      );
      expect(rows.map((r) => r.reference)).toEqual([
        '408159536550', // already in the new form: keeps it
        '4O815953655O', // folds onto order-0's key: stays as it was, still taken
        '4०815953655०',
        '٤٠٨L',
        '4081', // the first in text order of two folding together takes the new key
        'UTRABC',
        'X9',
      ]);
      // The SQL folding agrees with the server's own for every key it moved or kept.
      for (const i of [0, 4, 5, 6]) {
        expect(rows[i]?.reference).toBe(paymentReferenceKey(old[i] ?? ''));
      }
    } finally {
      await db.close();
    }
  });

  it('makes the earliest holder of a payout account saved by several users its owner', async () => {
    const db = await oldDatabase();
    try {
      await db.migrate(upTo('payout-account-owners'));
      for (const id of ['1', '2', '3']) await addUser(db, id);
      const accounts = [
        ['a', '2', 'bank', '123456789', 'HDFC0001234', null, '2026-12-02T00:00:00.000Z'],
        ['b', '1', 'bank', '123456789', 'HDFC0001234', null, '2026-12-03T00:00:00.000Z'],
        ['c', '3', 'upi', null, null, 'Asha@okhdfc', '2026-12-02T00:00:00.000Z'],
        ['d', '1', 'upi', null, null, 'asha@OKHDFC', '2026-12-01T00:00:00.000Z'],
      ];
      for (const row of accounts) {
        await db.run(
          `INSERT INTO payout_accounts (id, user_id, type, account_number, ifsc, upi_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          row,
        );
      }
      await db.migrate(files);
      expect(
        await db.rows(
          'SELECT account_key, user_id FROM payout_account_owners ORDER BY account_key',
        ),
      ).toEqual([
        { account_key: 'bank:123456789:HDFC0001234', user_id: '2' },
        { account_key: 'upi:asha@okhdfc', user_id: '1' },
      ]);
      const [count] = await db.rows<{ n: number | string }>(
        'SELECT COUNT(*) AS n FROM payout_accounts',
      );
      // Nothing is deleted: the operator sorts them out.
      expect(Number(count?.n)).toBe(4);
    } finally {
      await db.close();
    }
  });
});
