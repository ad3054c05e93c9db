import { chmodSync, existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

/** A backup that could not be made; the message says why, in one line. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/**
 * Copies the SQLite database at `source` to `target` with SQLite's online
 * backup, while servers keep using it. The copy is taken in one step, so it
 * is the database as of one moment (in WAL mode that read holds no writer
 * up), and one that the writes meanwhile never make it start over. It is
 * written beside the target and renamed only once checked, so a failed
 * backup never leaves a half copy under the target's name. The copy is a
 * single file (no WAL beside it) readable by its owner only: it holds
 * everything the database does.
 */
export async function backupSqlite(source: string, target: string): Promise<{ pages: number }> {
  if (!existsSync(source)) {
    throw new BackupError(`There is no database at ${source} to back up (DATA_DIR).`);
  }
  if (resolve(source) === resolve(target)) {
    throw new BackupError('The backup must go to another file than the database itself.');
  }
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  let pages = 0;
  const database = new BetterSqlite3(source, { fileMustExist: true });
  try {
    database.pragma('busy_timeout = 5000');
    const done = await database.backup(partial, { progress: () => 0x7fffffff });
    pages = done.totalPages;
  } catch (error) {
    rmSync(partial, { force: true });
    throw new BackupError(`The backup to ${target} failed: ${(error as Error).message}.`);
  } finally {
    database.close();
  }
  const copy = new BetterSqlite3(partial, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok')
      throw new BackupError(`The copy did not pass SQLite's check: ${String(check)}.`);
  } catch (error) {
    copy.close();
    rmSync(partial, { force: true });
    throw error;
  }
  copy.close();
  chmodSync(partial, 0o600);
  renameSync(partial, target);
  return { pages };
}
