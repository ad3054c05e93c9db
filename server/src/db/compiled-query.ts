import { SelectQueryNode, type Compilable, type Kysely, type SqliteDatabase } from 'kysely';
import { markPrepared } from './prepared-statements.js';
import { inOpenTransaction } from './transaction-routing.js';
import { asStoreFailure } from './store-unavailable-error.js';

const directConnections = new WeakMap<object, SqliteDatabase>();

/**
 * SQLite only: lets compiled reads of `db` run straight on its connection
 * while no transaction is open on it. Kysely hands its one connection to one
 * query at a time, and queueing for it costs a signed-in request about as
 * much as the reads themselves. A read runs whole once started, so there is
 * nothing half-done it could see; while a transaction is open, reads queue
 * behind it (or, inside it, join it) as every other query does.
 */
export function allowDirectReads<DB>(db: Kysely<DB>, connection: SqliteDatabase): void {
  directConnections.set(db, connection);
}

/** Whether compiled reads of `db` may run straight on its (SQLite) connection. */
export function readsDirectly<DB>(db: Kysely<DB>): boolean {
  return directConnections.has(db);
}

/**
 * A query that Kysely builds and compiles once, then runs with new values.
 *
 * Building and compiling costs about twice what SQLite takes to answer the
 * small indexed reads every signed-in request makes (its session, the
 * profile), so those are compiled at start instead. `build` gets a marker
 * text for each argument name and uses it as a bound value; each run puts
 * the real values where the markers are. The SQL still comes from the
 * dialect, so the query stays portable. On PostgreSQL the text is sent as a
 * named statement (see markPrepared), parsed and planned once per connection.
 *
 *   const byId = compiledQuery(db, ['id'], (args: { id: string }) =>
 *     db.selectFrom('users').selectAll().where('id', '=', args.id));
 *   const rows = await byId({ id });
 *
 * Other values in the query stay bound as they are; write limits as
 * `sql.lit(200)`, as a bound LIMIT makes SQLite plan the statement anew on every run.
 */
export function compiledQuery<DB, Args extends Record<string, unknown>, Row>(
  db: Kysely<DB>,
  names: readonly (keyof Args & string)[],
  build: (args: Args) => Compilable<Row>,
): (values: Args) => Promise<Row[]> {
  type Name = keyof Args & string;
  const markers = Object.fromEntries(names.map((name) => [name, `\u0000${name}\u0000`]));
  const byMarker = new Map<unknown, Name>(names.map((name) => [markers[name], name]));
  // Typed as the values they stand for, so the query builder checks each use.
  const compiled = build(markers as unknown as Args).compile();
  const slots = compiled.parameters.map((value) => byMarker.get(value));
  if (new Set(slots).size - (slots.includes(undefined) ? 1 : 0) !== names.length) {
    throw new Error('compiledQuery: every argument must be used in the query');
  }
  markPrepared(compiled.sql);
  const direct = SelectQueryNode.is(compiled.query) ? directConnections.get(db) : undefined;
  return async (values) => {
    const parameters = compiled.parameters.map((value, i) => {
      const name = slots[i];
      return name === undefined ? value : values[name];
    });
    if (direct && !direct.inTransaction && !inOpenTransaction()) {
      try {
        return direct.prepare(compiled.sql).all(parameters) as Row[];
      } catch (error) {
        throw asStoreFailure(error);
      }
    }
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
