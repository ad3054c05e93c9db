import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { allowDirectReads, compiledQuery } from './compiled-query.js';
import { withStatementCache } from './statement-cache.js';
import { inTransaction, withTransactionRouting } from './transaction-routing.js';

interface TestDb {
  items: { id: Generated<number>; owner: string; kind: string; size: number };
}

function testDb(direct: boolean): Kysely<TestDb> {
  const sqlite = new BetterSqlite3(':memory:');
  sqlite.exec(`
    CREATE TABLE items (id INTEGER PRIMARY KEY, owner TEXT NOT NULL, kind TEXT NOT NULL, size INTEGER NOT NULL);
    INSERT INTO items (owner, kind, size) VALUES
      ('ann', 'box', 1), ('ann', 'bag', 2), ('ann', 'box', 3), ('bob', 'box', 4);
  `);
  const connection = withStatementCache(sqlite);
  const dialect = withTransactionRouting(new SqliteDialect({ database: connection }));
  const db = new Kysely<TestDb>({ dialect });
  if (direct) allowDirectReads(db, connection);
  return db;
}

describe.each([
  ['through Kysely', false],
  ['straight on the connection', true],
])('compiledQuery, reading %s', (_, direct) => {
  it('binds the values of each run by name, whatever their order, beside fixed ones', async () => {
    const db = testDb(direct);
    const query = compiledQuery(
      db,
      ['owner', 'minSize'],
      (args: { owner: string; minSize: number }) =>
        db
          .selectFrom('items')
          .select('id')
          .where('size', '>=', args.minSize)
          .where('kind', '=', 'box')
          .where('owner', '=', args.owner)
          .orderBy('id', 'desc')
          .limit(sql.lit(1)),
    );
    expect(await query({ owner: 'ann', minSize: 1 })).toEqual([{ id: 3 }]);
    expect(await query({ minSize: 4, owner: 'ann' })).toEqual([]);
    expect(await query({ owner: 'bob', minSize: 4 })).toEqual([{ id: 4 }]);
    await db.destroy();
  });

  it("waits for another request's open transaction instead of reading its uncommitted rows", async () => {
    const db = testDb(direct);
    const sizes = compiledQuery(db, ['owner'], (args: { owner: string }) =>
      db.selectFrom('items').select('size').where('owner', '=', args.owner),
    );
    let inserted = () => {};
    const insertDone = new Promise<void>((resolve) => (inserted = resolve));
    let finish = () => {};
    const held = new Promise<void>((resolve) => (finish = resolve));
    const transaction = inTransaction(db, async (trx) => {
      await trx.insertInto('items').values({ owner: 'cat', kind: 'box', size: 9 }).execute();
      // Inside, the same read joins the transaction and sees its row.
      expect(await sizes({ owner: 'cat' })).toEqual([{ size: 9 }]);
      inserted();
      await held;
      throw new Error('rolled back');
    });
    await insertDone;
    const read = sizes({ owner: 'cat' });
    finish();
    await expect(transaction).rejects.toThrow('rolled back');
    expect(await read).toEqual([]);
    await db.destroy();
  });
});

describe('compiledQuery', () => {
  it('runs writes through Kysely even where reads may run straight on the connection', async () => {
    const db = testDb(true);
    const grow = compiledQuery(db, ['owner'], (args: { owner: string }) =>
      db
        .updateTable('items')
        .set((eb) => ({ size: eb('size', '+', 1) }))
        .where('owner', '=', args.owner)
        .returning('size'),
    );
    expect(await grow({ owner: 'bob' })).toEqual([{ size: 5 }]);
    await db.destroy();
  });

  it('refuses an argument the query does not use', () => {
    const db = testDb(false);
    expect(() =>
      compiledQuery(db, ['owner', 'unused'], (args: { owner: string; unused: string }) =>
        db.selectFrom('items').select('id').where('owner', '=', args.owner),
      ),
    ).toThrow(/every argument must be used/);
  });
});
