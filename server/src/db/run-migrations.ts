import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type BetterSqlite3 from 'better-sqlite3';

const defaultDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Applies the `NNN-name.sql` files not yet recorded in `schema_migrations`,
 * in name order, each inside its own transaction so a failing file leaves
 * no partial schema behind. Returns the names applied by this call.
 */
export function runMigrations(sqlite: BetterSqlite3.Database, dir = defaultDir): string[] {
  sqlite.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    sqlite
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const pending = readdirSync(dir)
    .filter((name) => /^\d{3}-[\w-]+\.sql$/.test(name) && !applied.has(name))
    .sort();
  const record = sqlite.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8');
    sqlite.transaction(() => {
      sqlite.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
