/**
 * `npm run backup -w server -- <file>`: a consistent copy of the SQLite
 * database into <file> while the server runs, from the same settings
 * (DATA_DIR). Restore by starting a server whose DATA_DIR holds the copy as
 * tessary.sqlite. On PostgreSQL, pg_dump does this instead (see the README).
 */
import { join, resolve } from 'node:path';
import { BackupError, backupSqlite } from './db/backup-sqlite.js';
import { readServerSettings } from './server-settings.js';

function fail(message: string): never {
  process.stderr.write(`Cannot back up: ${message}\n`);
  process.exit(1);
}

const [target, ...extra] = process.argv.slice(2);
if (!target || extra.length > 0)
  fail('name one file to write the copy to: npm run backup -w server -- <file>');
let settings;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  fail((error as Error).message);
}
if (settings.databaseUrl) {
  fail(
    'the server runs on PostgreSQL (DATABASE_URL): back it up with pg_dump, as the README shows.',
  );
}
// npm runs workspace scripts in the workspace's folder; the file is named from where npm was started.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), target);
const source = join(settings.dataDir, 'tessary.sqlite');
try {
  const { pages } = await backupSqlite(source, file);
  process.stdout.write(`Backed up ${source} to ${file} (${pages} pages).\n`);
} catch (error) {
  if (error instanceof BackupError) fail(error.message);
  throw error;
}
