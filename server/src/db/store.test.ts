import { sql } from 'kysely';
import { createTestStore, testStoreKind, type TestStore } from '../test/test-store.js';
import type { AppDatabase } from './app-database.js';
import { readMigrationFiles } from './migration-files.js';
import { isUniqueViolation } from './sql-flavour.js';
import { inTransaction } from './transaction-routing.js';

let store: TestStore;
let database: AppDatabase;
beforeAll(async () => {
  store = await createTestStore();
  database = await store.open();
});
afterAll(async () => {
  await database.close();
  await store.drop();
});

let serial = 0;
async function addUser(balance = 0, createdAt = '2026-03-01T10:00:00.000Z') {
  serial += 1;
  const id = `user-${serial}`;
  await database.db
    .insertInto('users')
    .values({
      id,
      phone: `7000${String(serial).padStart(6, '0')}`,
      password_hash: 'x',
      display_name: id,
      referral_code: `CODE${serial}`,
      inviter_id: null,
      balance,
      pin_hash: null,
      pin_failures: 0,
      pin_locked_until: null,
      pin_check_started_at: null,
      created_at: createdAt,
    })
    .execute();
  return id;
}

describe(`the ${testStoreKind} store`, () => {
  it('reads back money beyond 32 bits, counts and sums as exact numbers', async () => {
    const id = await addUser(2 ** 40 + 7);
    const row = await database.db
      .selectFrom('users')
      .select((eb) => ['balance', eb.fn.countAll<number>().over().as('n')])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ balance: 2 ** 40 + 7, n: 1 });
    const sum = await sql<{ total: number }>`
      SELECT SUM(balance) AS total FROM users WHERE id = ${id}`.execute(database.db);
    expect(sum.rows[0]?.total).toBe(2 ** 40 + 7);
  });

  it('reads times back as the ISO text written, and compares them in time order', async () => {
    const early = await addUser(0, '2026-03-01T09:59:59.999Z');
    const late = await addUser(0, '2026-03-01T10:00:00.001Z');
    const rows = await database.db
      .selectFrom('users')
      .select(['id', 'created_at'])
      .where('id', 'in', [early, late])
      .where('created_at', '>', '2026-03-01T09:59:59.999Z')
      .execute();
    expect(rows).toEqual([{ id: late, created_at: '2026-03-01T10:00:00.001Z' }]);
  });

  it.each<[string, (id: string) => Promise<unknown>, boolean]>([
    [
      'a phone number taken twice',
      async (id) => {
        const { phone } = await database.db
          .selectFrom('users')
          .select('phone')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        await database.db
          .updateTable('users')
          .set({ phone })
          .where('id', '=', await addUser())
          .execute();
      },
      true,
    ],
    [
      'a balance below zero',
      (id) => database.db.updateTable('users').set({ balance: -1 }).where('id', '=', id).execute(),
      false,
    ],
  ])('tells %s apart as a unique violation or not', async (_label, write, unique) => {
    const id = await addUser();
    const error: unknown = await write(id).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    expect(isUniqueViolation(error)).toBe(unique);
  });

  it('rolls back a transaction whose later step fails, also after a refused statement', async () => {
    const id = await addUser(500);
    await expect(
      inTransaction(database.db, async (trx) => {
        await trx.updateTable('users').set({ balance: 100 }).where('id', '=', id).execute();
        await trx.updateTable('users').set({ balance: -1 }).where('id', '=', id).execute();
      }),
    ).rejects.toThrow();
    const row = await database.db
      .selectFrom('users')
      .select('balance')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.balance).toBe(500);
  });
});

describe.runIf(testStoreKind === 'postgres')('server processes starting at once', () => {
  it('apply each migration once to a new database, taking turns', async () => {
    const fresh = await createTestStore();
    try {
      const opened = await Promise.all(Array.from({ length: 4 }, () => fresh.open()));
      const applied = await opened[0]?.db
        .selectFrom('schema_migrations')
        .select('name')
        .orderBy('name')
        .execute();
      await Promise.all(opened.map((each) => each.close()));
      expect(applied?.map((row) => row.name)).toEqual(readMigrationFiles().map((f) => f.name));
    } finally {
      await fresh.drop();
    }
  });
});
