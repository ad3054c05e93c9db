import type BetterSqlite3 from 'better-sqlite3';
import type { ChangeTracker } from './change-tracker.js';

const noteFunction = 'tessary_note_user_change';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Tells `tracker` of every change this connection makes to a user's data:
 * any row of `users`, and any row of a table with a `user_id` column (also
 * one moved from one user to another).
 *
 * The triggers are TEMP: they live only on this connection, calling a
 * function only this connection knows; other processes opening the file see
 * neither. Call it after migrating, since it finds the tables in the schema
 * as it stands; it is harmless to call again on the same connection.
 */
export function watchUserChanges(sqlite: BetterSqlite3.Database, tracker: ChangeTracker): void {
  sqlite.function(noteFunction, { deterministic: false }, (userId: unknown) => {
    if (typeof userId === 'string') tracker.noteChange(userId);
    return null;
  });
  const note = (id: string) => `SELECT ${noteFunction}(${id});`;
  const tables = sqlite
    .prepare<[], { name: string }>(
      `SELECT m.name FROM sqlite_schema AS m
       WHERE m.type = 'table'
         AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) WHERE name = 'user_id')`,
    )
    .all()
    .map((row) => row.name);

  const statements: string[] = [];
  const trigger = (table: string, event: 'INSERT' | 'UPDATE' | 'DELETE', body: string) =>
    statements.push(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${quoted(`note_${table}_${event.toLowerCase()}`)}
       AFTER ${event} ON main.${quoted(table)} BEGIN ${body} END;`,
    );

  trigger('users', 'UPDATE', note('OLD.id') + note('NEW.id'));
  trigger('users', 'DELETE', note('OLD.id'));
  for (const table of tables) {
    trigger(table, 'INSERT', note('NEW.user_id'));
    trigger(table, 'UPDATE', note('OLD.user_id') + note('NEW.user_id'));
    trigger(table, 'DELETE', note('OLD.user_id'));
  }
  sqlite.exec(statements.join('\n'));
}
