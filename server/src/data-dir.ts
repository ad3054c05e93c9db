import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A start that cannot go on; the message is one line for the operator. */
export class StartupError extends Error {
  override name = 'StartupError';
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/** Why the data folder cannot be used, in one line naming the folder, for the failure `error`. */
export function dataDirProblem(dir: string, error: unknown): string {
  const code = codeOf(error);
  const cause =
    code === 'ENOENT'
      ? `its parent folder ${dirname(dir)} does not exist`
      : code === 'ENOTDIR'
        ? 'part of its path is a file, not a folder'
        : code === 'EACCES' || code === 'EPERM'
          ? 'permission denied'
          : code === 'EROFS' || code.startsWith('SQLITE_READONLY')
            ? 'it is read-only'
            : code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
              ? 'the disk is full'
              : error instanceof Error
                ? error.message
                : String(error);
  return `The data folder ${dir} (DATA_DIR) cannot be used: ${cause}.`;
}

/** Whether `error` is a failure of the data folder or its files (rather than of our code). */
export function isStorageFailure(error: unknown): boolean {
  const code = codeOf(error);
  return (
    ['ENOENT', 'ENOTDIR', 'EACCES', 'EPERM', 'EROFS', 'ENOSPC', 'EDQUOT', 'EIO'].includes(code) ||
    /^SQLITE_(READONLY|FULL|CANTOPEN|IOERR|PERM)/.test(code)
  );
}

/**
 * Makes sure the data folder exists (created readable by its owner only,
 * inside a parent that must exist) and can be written to, or throws a
 * StartupError saying why not.
 */
export function prepareDataDir(dir: string): void {
  try {
    mkdirSync(dir, { mode: 0o700 });
  } catch (error) {
    if (codeOf(error) !== 'EEXIST') throw new StartupError(dataDirProblem(dir, error));
    if (!statSync(dir).isDirectory()) {
      throw new StartupError(`The data folder ${dir} (DATA_DIR) cannot be used: it is a file.`);
    }
  }
  // Permission bits do not stop every writer (root), so try a write for real.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, 'ok', { mode: 0o600 });
    rmSync(probe);
  } catch (error) {
    throw new StartupError(dataDirProblem(dir, error));
  }
}

/**
 * A warning for the start log when the data folder lets its group or others
 * in (it holds the database and the admin token); null when it is owner-only.
 */
export function dataDirModeWarning(dir: string): string | null {
  const mode = statSync(dir).mode & 0o777;
  if ((mode & 0o077) === 0) return null;
  const octal = mode.toString(8).padStart(4, '0');
  return (
    `The data folder ${dir} (DATA_DIR) has mode ${octal}: other users of this machine may read ` +
    `the database and the admin token in it. Make it owner-only: chmod 700 ${dir}`
  );
}
