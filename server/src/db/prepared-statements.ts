import { createHash } from 'node:crypto';
import type pg from 'pg';

const names = new Map<string, string>();

/**
 * Marks a SQL text that is run again and again (a compiledQuery's) to be
 * prepared once per PostgreSQL connection and then only bound and executed:
 * parsing and planning the profile's union anew costs the database more than
 * running it. The name follows from the text, so every connection and every
 * process gives one text the same name, and no two texts share one.
 */
export function markPrepared(text: string): void {
  if (names.has(text)) return;
  names.set(text, `q${createHash('sha256').update(text).digest('hex').slice(0, 24)}`);
}

/** The statement name of a marked text; undefined for any other. */
export function preparedName(text: string): string | undefined {
  return names.get(text);
}

/** SQLSTATE invalid_sql_statement_name: the server no longer knows a statement of that name. */
export const unknownStatementCode = '26000';

type Query = (config: unknown, values?: unknown, callback?: unknown) => unknown;

/** node-postgres's record of the statements the server has parsed on this connection. */
interface ParsedStatements {
  connection?: { parsedStatements?: Record<string, string> };
}

/**
 * Lets `client` send the marked texts as named statements. Kysely's driver
 * calls `query(text, values)`; node-postgres prepares a named statement on
 * its first run on a connection and only binds and executes it afterwards.
 *
 * What the connection has prepared lives with the connection: a connection
 * the database ended (a restart) is dropped by the pool with it, and a new
 * one prepares afresh. Should the server still lose a statement the client
 * believes prepared (26000, as after a DISCARD ALL), the client forgets it,
 * so the next run prepares it again, and the failure reaches the request as
 * any other moment of the store being unavailable does (see isStoreUnavailable).
 */
export function preparingMarkedTexts(client: pg.ClientBase): void {
  const plain = client.query.bind(client) as Query;
  const forget = (name: string) => {
    const parsed = (client as unknown as ParsedStatements).connection?.parsedStatements;
    if (parsed) delete parsed[name];
  };
  const query: Query = (config, values, callback) => {
    if (typeof config === 'string' && Array.isArray(values) && callback === undefined) {
      const name = preparedName(config);
      if (name) {
        return (plain({ name, text: config, values }) as Promise<unknown>).catch(
          (error: unknown) => {
            if ((error as { code?: unknown } | null)?.code === unknownStatementCode) forget(name);
            throw error;
          },
        );
      }
    }
    return plain(config, values, callback);
  };
  (client as unknown as { query: Query }).query = query;
}
