import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import type { AppDatabase } from './db/app-database.js';
import { openPostgresDatabase } from './db/open-postgres-database.js';
import { startMainProcess, type MainProcess } from './test/main-process.js';
import { registerUser, type RegisteredUser } from './test/register-user.js';
import {
  createTestStore,
  sqliteTestStore,
  testStoreKind,
  type TestStore,
} from './test/test-store.js';
import { postgresBinDir } from './test/throwaway-postgres.js';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The backup routine of the README for the run's store: `npm run backup`
 * on SQLite, pg_dump on PostgreSQL; and its restore into a fresh store.
 */
const routine = {
  async backup(store: TestStore, file: string): Promise<void> {
    if (store.kind === 'sqlite') {
      await run('npm', ['run', 'backup', '-w', 'server', '--', file], {
        cwd: root,
        env: { ...process.env, DATABASE_URL: '', DATA_DIR: store.dataDir },
      });
    } else {
      const bin = postgresBinDir() ?? '';
      await run(join(bin, 'pg_dump'), [
        '--format=custom',
        `--file=${file}`,
        store.env.DATABASE_URL ?? '',
      ]);
    }
  },
  async restore(store: TestStore, file: string, scratch: string): Promise<TestStore> {
    if (store.kind === 'sqlite') {
      const dataDir = join(scratch, 'restored');
      mkdirSync(dataDir, { mode: 0o700 });
      copyFileSync(file, join(dataDir, 'tessary.sqlite'));
      return sqliteTestStore(dataDir);
    }
    const adminUrl = inject('postgresAdminUrl') ?? '';
    const name = `restored_${process.pid}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    const bin = postgresBinDir() ?? '';
    await run(join(bin, 'pg_restore'), ['--no-owner', `--dbname=${url.href}`, file]);
    return {
      kind: 'postgres',
      env: { DATABASE_URL: url.href },
      dataDir: scratch,
      open: () => openPostgresDatabase(url.href, { poolSize: 2 }),
      drop: async () => {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await admin.end();
      },
    };
  },
};

describe(`a backup of the ${testStoreKind} store under load`, { timeout: 120_000 }, () => {
  const scratch = mkdtempSync(join(tmpdir(), 'tessary-backup-'));
  const stores: TestStore[] = [];
  const servers: MainProcess[] = [];
  let restoredDb: AppDatabase | undefined;
  afterAll(async () => {
    for (const server of servers) server.child.kill('SIGKILL');
    await restoredDb?.close();
    for (const store of stores) await store.drop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('restores every order acknowledged before it, with ledgers equal to balances', async () => {
    const store = await createTestStore();
    stores.push(store);
    const server = await startMainProcess({ ...store.env, DATA_DIR: store.dataDir });
    servers.push(server);
    const users: RegisteredUser[] = [];
    for (let i = 0; i < 6; i += 1) users.push(await registerUser(server));

    // Each user buys and has the purchase approved, again and again (orders and credits), up to
    // the limit of orders an account may place in ten minutes; then messages keep the store busy.
    const acknowledged: string[] = [];
    let loading = true;
    let references = 0;
    const load = users.map(async (user) => {
      for (let placed = 0; loading;) {
        if (placed >= 19) {
          await server.admin('POST', '/admin/api/messages', {
            title: 'Load',
            body: 'Written while the backup runs.',
            phone: user.phone,
          });
          continue;
        }
        references += 1;
        const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
          token: user.token,
          body: { inr_amount: 100, method: 'UPI', reference: `BACKUP${process.pid}X${references}` },
        });
        if (bought.status !== 200) throw new Error(JSON.stringify(bought.body));
        placed += 1;
        acknowledged.push(bought.body.order.id);
        await server.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`);
      }
    });
    await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThanOrEqual(20), {
      timeout: 30_000,
    });
    const before = [...acknowledged];
    const file = join(scratch, 'tessary-backup');
    await routine.backup(store, file);
    loading = false;
    await Promise.all(load);
    server.child.kill('SIGTERM');
    await server.exited;

    const restored = await routine.restore(store, file, scratch);
    stores.push(restored);
    const again = await startMainProcess({ ...restored.env, DATA_DIR: restored.dataDir });
    servers.push(again);
    expect((await again.request('GET', '/api/ready')).status).toBe(200);
    // The sessions are in the copy too: each user reads their orders as before.
    const served: string[] = [];
    for (const user of users) {
      const orders = await again.request<{ id: string }[]>('GET', '/api/points/orders', {
        token: user.token,
      });
      served.push(...orders.body.map((order) => order.id));
    }
    expect(served).toEqual(expect.arrayContaining(before));
    expect(acknowledged).toEqual(expect.arrayContaining(served));

    restoredDb = await restored.open();
    const ledgers = await sql<{ id: string; balance: number; ledger: number }>`
      SELECT u.id AS id, u.balance AS balance, COALESCE(SUM(l.delta), 0) AS ledger
      FROM users u LEFT JOIN ledger_entries l ON l.user_id = u.id GROUP BY u.id, u.balance`.execute(
      restoredDb.db,
    );
    expect(ledgers.rows).toHaveLength(users.length);
    expect(ledgers.rows.filter((row) => Number(row.balance) !== Number(row.ledger))).toEqual([]);
    expect(ledgers.rows.some((row) => Number(row.balance) > 0)).toBe(true);
  });
});
