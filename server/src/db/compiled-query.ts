import { SelectQueryNode, type Compilable, type Kysely, type SqliteDatabase } from 'kysely';

const slotName = Symbol('slot');

interface Slot {
  readonly [slotName]: string;
}

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && slotName in value;
}

const directConnections = new WeakMap<object, SqliteDatabase>();

/**
 * Lets compiled reads of `db` run straight on its SQLite connection while no
 * transaction is open. Only for a Kysely instance without plugins, since the
 * direct run skips them; `db.withPlugin(...)` is another instance and keeps
 * Kysely's own path.
 */
export function allowDirectReads<DB>(db: Kysely<DB>, connection: SqliteDatabase): void {
  directConnections.set(db, connection);
}

/**
 * A query Kysely builds and compiles once, run many times with new values.
 *
 * Building and compiling a Kysely query costs several times more than SQLite
 * takes to answer the small indexed reads that every signed-in request makes
 * (the session, the profile), so those are compiled here at start instead.
 * The SQL still comes from the dialect, so the query stays portable.
 *
 * A read of a database given to allowDirectReads runs at once, without
 * queueing for Kysely's connection, which under load costs as much as the
 * read. That is safe while no transaction is open: every query runs whole
 * once it has the connection, so there is nothing half-done to see. While a
 * transaction is open the read queues behind it like any other query instead
 * of reading its uncommitted rows.
 *
 *   const byId = compiledQuery(db, (args: { id: string }) =>
 *     db.selectFrom('users').selectAll().where('id', '=', args.id));
 *   const rows = await byId({ id });
 *
 * `build` receives stand-ins, not values: use each argument only as a value
 * bound in the query, never in JavaScript logic. Fixed values such as limits
 * can be written as `sql.lit(200)`.
 */
export function compiledQuery<DB, Args extends Record<string, unknown>, Row>(
  db: Kysely<DB>,
  build: (args: Args) => Compilable<Row>,
): (args: Args) => Promise<Row[]> {
  const stand = new Proxy({} as Args, {
    get: (_, name) => (typeof name === 'string' ? { [slotName]: name } : undefined),
  });
  const compiled = build(stand).compile();
  const names = compiled.parameters.map((value) => (isSlot(value) ? value[slotName] : null));
  const isRead = SelectQueryNode.is(compiled.query);
  return async (args) => {
    const parameters = compiled.parameters.map((value, i) => {
      const name = names[i];
      return name == null ? value : args[name];
    });
    const direct = isRead ? directConnections.get(db) : undefined;
    if (direct && !direct.inTransaction) {
      return direct.prepare(compiled.sql).all(parameters) as Row[];
    }
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
