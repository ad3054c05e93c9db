import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { AppDatabase } from '../db/app-database.js';
import { openPostgresDatabase } from '../db/open-postgres-database.js';
import { openStore } from '../db/open-store.js';

/** A fresh, empty store for one test server (or several sharing it), as the test run chooses. */
export interface TestStore {
  kind: 'sqlite' | 'postgres';
  /** The settings that point a server process at this store. */
  env: Record<string, string>;
  /** The data folder (SQLite), or a scratch folder (PostgreSQL). */
  dataDir: string;
  /** Opens (and on the first open migrates) the store, as a server process would. */
  open(): Promise<AppDatabase>;
  /** Deletes the store and everything in it. */
  drop(): Promise<void>;
}

/** Which store the server tests run on: TESSARY_TEST_STORE=postgres, else SQLite. */
export const testStoreKind: 'sqlite' | 'postgres' = inject('postgresAdminUrl')
  ? 'postgres'
  : 'sqlite';

let admin: pg.Pool | null = null;
let created = 0;

// Test servers hold few connections at once, and many run side by side on one cluster.
const testPoolSize = 5;

/** A SQLite store in `dataDir`, which need not exist yet (its parent must). */
export function sqliteTestStore(dataDir: string): TestStore {
  return {
    kind: 'sqlite',
    env: { DATA_DIR: dataDir },
    dataDir,
    open: () => openStore({ databaseUrl: null, dataDir }),
    drop: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

export async function createTestStore(): Promise<TestStore> {
  const adminUrl = inject('postgresAdminUrl');
  const scratch = mkdtempSync(join(tmpdir(), 'tessary-test-'));
  if (!adminUrl) return sqliteTestStore(scratch);
  admin ??= new pg.Pool({ connectionString: adminUrl, max: 2, allowExitOnIdle: true });
  created += 1;
  const name = `tessary_${process.pid}_${created}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    kind: 'postgres',
    env: { DATABASE_URL: url.href },
    dataDir: scratch,
    open: () => openPostgresDatabase(url.href, { poolSize: testPoolSize }),
    drop: async () => {
      await admin?.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
