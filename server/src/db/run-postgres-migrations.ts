import type { ClientBase } from 'pg';
import { pendingMigrations, readMigrationFiles, type AppliedMigration } from './migration-files.js';
import { expandMigration, postgresFlavour } from './sql-flavour.js';

/**
 * Key of the session-level advisory lock that server processes starting at
 * once on one database take turns with, so the migrations run once per
 * deploy: the first applies them, the others wait, then find nothing to do.
 */
export const migrationLockKey = 7_315_200_117;

/**
 * The PostgreSQL form of runMigrations, on one connection: takes the
 * migration lock, applies the migrations not yet recorded in
 * `schema_migrations`, in order, each in its own transaction with its record
 * (PostgreSQL's DDL is transactional, so a failing file leaves nothing half
 * made), and lets the lock go. Returns the names applied by this call.
 */
export async function runPostgresMigrations(
  client: ClientBase,
  where: string,
  files = readMigrationFiles(),
): Promise<string[]> {
  await client.query('SELECT pg_advisory_lock($1)', [migrationLockKey]);
  try {
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         name TEXT PRIMARY KEY, checksum TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)`,
    );
    const applied = await client.query<AppliedMigration>(
      'SELECT name, checksum FROM schema_migrations ORDER BY name',
    );
    const pending = pendingMigrations(files, applied.rows, where);
    for (const file of pending) {
      const sql = expandMigration(file.sql, postgresFlavour, file.name);
      await client.query('BEGIN');
      try {
        await client.query(sql);
        await client.query(
          'INSERT INTO schema_migrations (name, checksum, applied_at) VALUES ($1, $2, $3)',
          [file.name, file.checksum, new Date().toISOString()],
        );
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
    return pending.map((file) => file.name);
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [migrationLockKey]);
  }
}
