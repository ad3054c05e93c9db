import { closeSync, openSync, statSync } from 'node:fs';
import type BetterSqlite3 from 'better-sqlite3';
import { StartupError } from '../data-dir.js';

const remedy = 'Restore it from a backup, or move it away to start with an empty one.';

function unusable(file: string, why: string): StartupError {
  return new StartupError(
    `The file ${file} (in DATA_DIR) is not a usable database: ${why}. ${remedy}`,
  );
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/**
 * Creates the database file when there is none (readable by the owner only:
 * SQLite gives its -wal and -shm files the mode of the database file). An
 * existing empty file is refused: SQLite would take it for a new database,
 * and one that lost its contents must not quietly start over with no accounts.
 */
export function prepareSqliteFile(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
    return;
  } catch (error) {
    if (codeOf(error) !== 'EEXIST') throw error;
  }
  if (statSync(file).size === 0) throw unusable(file, 'it is empty');
}

/** Whether `error`, from opening or reading the file, says it is not an intact SQLite database. */
function isDamage(error: unknown): boolean {
  return /^SQLITE_(NOTADB|CORRUPT)/.test(codeOf(error));
}

/**
 * Runs SQLite's quick integrity check on the opened file; damage, or a file
 * that is no database at all, stops the start with one line naming the file.
 */
export function checkSqliteFile(sqlite: BetterSqlite3.Database, file: string): void {
  let findings: string[];
  try {
    findings = (sqlite.pragma('quick_check', { simple: false }) as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
  } catch (error) {
    throw asUnusableDatabase(file, error);
  }
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw unusable(file, `its integrity check found damage (${findings[0] ?? 'no answer'})`);
  }
}

/** `error` as the one-line start failure when it says the file is damaged or no database; else as it is. */
export function asUnusableDatabase(file: string, error: unknown): unknown {
  if (!isDamage(error)) return error;
  return unusable(
    file,
    codeOf(error).startsWith('SQLITE_NOTADB') ? 'it is not an SQLite database' : 'it is damaged',
  );
}
