import BetterSqlite3 from 'better-sqlite3';
import { withStatementCache } from './statement-cache.js';

function sqliteWithItems(): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(':memory:');
  sqlite.exec(`
    CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, size INTEGER);
    INSERT INTO items (name, size) VALUES ('box', 1), (NULL, 2);
  `);
  return sqlite;
}

describe('withStatementCache', () => {
  it('answers with the row objects better-sqlite3 itself builds', () => {
    const sqlite = sqliteWithItems();
    const cached = withStatementCache(sqlite);
    for (const sql of [
      'SELECT * FROM items ORDER BY id',
      'SELECT size, name AS label, id FROM items WHERE size > ? ORDER BY id',
      // The later of two columns of one name wins, in the first one's place.
      'SELECT name AS x, size, id AS x FROM items ORDER BY id',
    ]) {
      const parameters = sql.includes('?') ? [0] : [];
      const expected = sqlite.prepare(sql).all(...parameters);
      const rows = cached.prepare(sql).all(parameters);
      expect(rows).toEqual(expected);
      expect(rows.map((row) => Object.keys(row as object))).toEqual(
        expected.map((row) => Object.keys(row as object)),
      );
    }
    const iterated = [...cached.prepare('SELECT id, name FROM items ORDER BY id').iterate([])];
    expect(iterated).toEqual([
      { id: 1, name: 'box' },
      { id: 2, name: null },
    ]);
  });

  it('reuses one statement per SQL text and still runs writes', () => {
    const cached = withStatementCache(sqliteWithItems());
    const sql = 'SELECT name FROM items WHERE id = ?';
    expect(cached.prepare(sql)).toBe(cached.prepare(sql));
    const insert = cached.prepare('INSERT INTO items (name, size) VALUES (?, ?)');
    expect(insert.reader).toBe(false);
    expect(insert.run(['bag', 3])).toMatchObject({ changes: 1, lastInsertRowid: 3 });
    expect(cached.prepare('INSERT INTO items (name) VALUES (?) RETURNING id').all(['cup'])).toEqual(
      [{ id: 4 }],
    );
  });

  it('names the values afresh when a schema change alters the columns', () => {
    const sqlite = sqliteWithItems();
    const cached = withStatementCache(sqlite);
    const all = cached.prepare('SELECT * FROM items WHERE id = ?');
    expect(all.all([1])).toEqual([{ id: 1, name: 'box', size: 1 }]);
    sqlite.exec("ALTER TABLE items ADD COLUMN colour TEXT NOT NULL DEFAULT 'red'");
    expect(all.all([1])).toEqual([{ id: 1, name: 'box', size: 1, colour: 'red' }]);
  });
});
