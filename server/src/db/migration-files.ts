import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface MigrationFile {
  name: string;
  sql: string;
  /** SHA-256 of the text with Windows line ends read as Unix ones, so a checkout does not change it. */
  checksum: string;
}

export interface AppliedMigration {
  name: string;
  checksum: string;
}

/** A database this server cannot run on as it stands; the message says why and what to do. */
export class MigrationError extends Error {
  override name = 'MigrationError';
}

const namePattern = /^(\d{3})-[a-z0-9-]+\.sql$/;

/** The migrations in `dir`: `001-…sql`, `002-…sql`, … one strictly increasing sequence. */
export function readMigrationFiles(dir = migrationsDir): MigrationFile[] {
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return names.map((name, index) => {
    const number = namePattern.exec(name)?.[1];
    if (!number) {
      throw new MigrationError(`Migration file ${name} is not named like 001-what-it-does.sql.`);
    }
    if (Number(number) !== index + 1) {
      throw new MigrationError(
        `Migration file ${name} breaks the sequence: migration ${String(index + 1).padStart(3, '0')} was expected there.`,
      );
    }
    const sql = readFileSync(join(dir, name), 'utf8').replace(/\r\n/g, '\n');
    return { name, sql, checksum: createHash('sha256').update(sql).digest('hex') };
  });
}

/**
 * The files still to apply, after checking that those applied are exactly
 * the first ones of `files`, unchanged. `where` names the database in messages.
 */
export function pendingMigrations(
  files: MigrationFile[],
  applied: AppliedMigration[],
  where: string,
): MigrationFile[] {
  const byName = new Map(files.map((file) => [file.name, file]));
  for (const row of applied) {
    const file = byName.get(row.name);
    if (!file) {
      throw new MigrationError(
        `The database ${where} has migration ${row.name} applied, which this server does not have. ` +
          'Run the server version that set it up, or start with a new DATA_DIR.',
      );
    }
    if (file.checksum !== row.checksum) {
      throw new MigrationError(
        `Migration ${row.name} was edited after it was applied to the database ${where}. ` +
          'Put the file back as it was and add the change as a new migration.',
      );
    }
  }
  const done = new Set(applied.map((row) => row.name));
  const firstPending = files.findIndex((file) => !done.has(file.name));
  if (firstPending === -1) return [];
  const later = files.slice(firstPending).find((file) => done.has(file.name));
  if (later) {
    throw new MigrationError(
      `Migration ${files[firstPending]?.name} is missing from the database ${where}, ` +
        `although the later ${later.name} was applied. Migrations must be added at the end.`,
    );
  }
  return files.slice(firstPending);
}
