import type { Compilable, CompiledQuery, Kysely } from 'kysely';

const slotName = Symbol('slot');

interface Slot {
  readonly [slotName]: string;
}

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && slotName in value;
}

/**
 * A query Kysely builds and compiles once, run many times with new values.
 *
 * Building and compiling a Kysely query costs several times more than SQLite
 * takes to answer the small indexed reads that every signed-in request makes
 * (the session, the profile). Those reads are compiled here at start instead.
 * The SQL still comes from the dialect and the run still goes through Kysely's
 * connection, so the query stays portable and waits for an open transaction
 * like any other query instead of reading its uncommitted rows.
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
  const compiled: CompiledQuery<Row> = build(stand).compile();
  const names = compiled.parameters.map((value) => (isSlot(value) ? value[slotName] : null));
  return async (args) => {
    const parameters = compiled.parameters.map((value, i) => {
      const name = names[i];
      return name == null ? value : args[name];
    });
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
