import type BetterSqlite3 from 'better-sqlite3';
import { pendingMigrations, readMigrationFiles, type AppliedMigration } from './migration-files.js';
import { expandMigration, sqliteFlavour } from './sql-flavour.js';

/**
 * Applies the migrations not yet recorded in `schema_migrations`, in order,
 * each inside its own transaction with its record, so a failing file leaves
 * no partial schema behind. Returns the names applied by this call.
 */
export function runMigrations(
  sqlite: BetterSqlite3.Database,
  files = readMigrationFiles(),
  where = `in ${sqlite.name}`,
): string[] {
  sqlite.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY, checksum TEXT NOT NULL, applied_at TEXT NOT NULL)`,
  );
  const applied = sqlite
    .prepare<[], AppliedMigration>('SELECT name, checksum FROM schema_migrations ORDER BY name')
    .all();
  const pending = pendingMigrations(files, applied, where);
  const record = sqlite.prepare(
    'INSERT INTO schema_migrations (name, checksum, applied_at) VALUES (?, ?, ?)',
  );
  for (const file of pending) {
    const sql = expandMigration(file.sql, sqliteFlavour, file.name);
    sqlite.transaction(() => {
      sqlite.exec(sql);
      record.run(file.name, file.checksum, new Date().toISOString());
    })();
  }
  return pending.map((file) => file.name);
}
