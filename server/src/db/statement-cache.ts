import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

type Row = Record<string, unknown>;

/**
 * better-sqlite3 builds each row object through V8's C++ API, setting and
 * interning every column name again for every row, which costs about as much
 * as SQLite's own work on our small indexed reads. Reading rows as arrays and
 * naming the values here in JavaScript gives the same objects in a fifth to a
 * third less time (the profile's two lists, measured), the largest single
 * cost of a signed-in read.
 */
function readingArrays(statement: BetterSqlite3.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  statement.raw(true);
  let names = statement.columns().map((column) => column.name);
  const toRow = (values: unknown[]): Row => {
    // SQLite prepares a statement again when the schema changes, and its columns with it.
    if (values.length !== names.length) names = statement.columns().map((column) => column.name);
    const row: Row = {};
    // A later column of the same name wins, as it does in better-sqlite3's own objects.
    for (let i = 0; i < values.length; i += 1) row[names[i] as string] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) {
        yield toRow(values);
      }
    },
  };
}

/**
 * Kysely prepares every query afresh; preparing costs more than running the
 * small queries we issue, so prepared statements are kept per SQL text.
 * Safe because Kysely's SQLite driver runs one query at a time on the connection.
 */
export function withStatementCache(sqlite: BetterSqlite3.Database, limit = 1000): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached) return cached;
      const statement = readingArrays(sqlite.prepare(sql));
      // Drop the oldest entry once full; the SQL texts our queries produce are few.
      if (statements.size >= limit) statements.delete(statements.keys().next().value ?? '');
      statements.set(sql, statement);
      return statement;
    },
  };
}
