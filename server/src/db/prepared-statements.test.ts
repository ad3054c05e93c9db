import pg from 'pg';
import { inject } from 'vitest';
import { markPrepared, preparedName, preparingMarkedTexts } from './prepared-statements.js';
import { isStoreUnavailable } from './store-unavailable-error.js';

const marked = 'SELECT $1::int + 1 AS n';
markPrepared(marked);

it('names a marked text after the text alone, and no other text', () => {
  expect(preparedName(marked)).toMatch(/^q[0-9a-f]{24}$/);
  markPrepared(marked);
  expect(preparedName(marked)).toBe(preparedName(marked.slice()));
  expect(preparedName('SELECT $1::int + 2 AS n')).toBeUndefined();
});

const adminUrl = inject('postgresAdminUrl');

describe.runIf(adminUrl)('a PostgreSQL connection preparing the marked texts', () => {
  let client: pg.Client;
  beforeAll(async () => {
    client = new pg.Client({ connectionString: adminUrl ?? '' });
    await client.connect();
    preparingMarkedTexts(client);
  });
  afterAll(() => client.end());

  const prepared = async () =>
    (await client.query<{ name: string }>('SELECT name FROM pg_prepared_statements')).rows.map(
      (row) => row.name,
    );

  it('prepares a marked text once and runs it with new values each time', async () => {
    for (const value of [1, 41]) {
      expect((await client.query(marked, [value])).rows).toEqual([{ n: value + 1 }]);
    }
    expect(await prepared()).toEqual([preparedName(marked)]);
    expect((await client.query('SELECT $1::int + 2 AS n', [1])).rows).toEqual([{ n: 3 }]);
    expect(await prepared()).toEqual([preparedName(marked)]);
  });

  it('stays usable after a run of a marked text fails', async () => {
    await expect(client.query(marked, ['not a number'])).rejects.toThrow();
    expect((await client.query(marked, [2])).rows).toEqual([{ n: 3 }]);
    await client.query('BEGIN');
    await expect(client.query('SELECT no_such_column')).rejects.toThrow();
    // Refused in the aborted transaction, then run once it is over.
    await expect(client.query(marked, [3])).rejects.toThrow();
    await client.query('ROLLBACK');
    expect((await client.query(marked, [3])).rows).toEqual([{ n: 4 }]);
  });

  it('prepares a statement the server lost again on the run after the one that fails', async () => {
    expect((await client.query(marked, [5])).rows).toEqual([{ n: 6 }]);
    // As a pooler's DISCARD ALL would, behind the client's back.
    await client.query('DEALLOCATE ALL');
    const lost = await client.query(marked, [6]).catch((error: unknown) => error);
    expect(lost).toMatchObject({ code: '26000' });
    expect(isStoreUnavailable(lost)).toBe(true);
    expect((await client.query(marked, [6])).rows).toEqual([{ n: 7 }]);
    expect(await prepared()).toEqual([preparedName(marked)]);
  });
});
