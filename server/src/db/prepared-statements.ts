import { createHash } from 'node:crypto';
import type pg from 'pg';

const names = new Map<string, string>();

/**
 * Marks a SQL text that is run again and again (a compiledQuery's) to be
 * prepared once per PostgreSQL connection and then only executed: parsing
 * and planning it anew costs the database more than running our small
 * indexed reads. The name follows from the text, so every connection and
 * every process gives one text the same name.
 */
export function markPrepared(text: string): void {
  if (names.has(text)) return;
  names.set(text, `q${createHash('sha256').update(text).digest('hex').slice(0, 24)}`);
}

/** The statement name of a marked text; undefined for any other. */
export function preparedName(text: string): string | undefined {
  return names.get(text);
}

type Query = (config: unknown, values?: unknown, callback?: unknown) => unknown;

/**
 * Lets `client` send the marked texts as named statements. Kysely's driver
 * calls `query(text, values)`; node-postgres prepares a named statement on
 * its first run on a connection (keeping track of which it has) and only
 * binds and executes it afterwards.
 */
export function preparingMarkedTexts(client: pg.ClientBase): void {
  const plain = client.query.bind(client) as Query;
  const query: Query = (config, values, callback) => {
    if (typeof config === 'string' && Array.isArray(values) && callback === undefined) {
      const name = preparedName(config);
      if (name) return plain({ name, text: config, values });
    }
    return plain(config, values, callback);
  };
  (client as unknown as { query: Query }).query = query;
}
