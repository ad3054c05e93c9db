import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { BackupError, backupSqlite } from './backup-sqlite.js';

describe('a SQLite backup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-backup-unit-'));
  const source = join(dir, 'tessary.sqlite');
  beforeAll(() => {
    const db = new BetterSqlite3(source);
    db.pragma('journal_mode = WAL');
    db.exec("CREATE TABLE orders (id TEXT PRIMARY KEY); INSERT INTO orders VALUES ('a'), ('b')");
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is one owner-only file holding what the database held, with no log beside it', async () => {
    const target = join(dir, 'copy.sqlite');
    await backupSqlite(source, target);
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir).filter((name) => name.startsWith('copy'))).toEqual(['copy.sqlite']);
    const copy = new BetterSqlite3(target, { readonly: true });
    expect(copy.prepare('SELECT id FROM orders ORDER BY id').pluck().all()).toEqual(['a', 'b']);
    copy.close();
  });

  it.each([
    [
      'there is no database',
      () => [join(dir, 'none.sqlite'), join(dir, 'x.sqlite')],
      /no database at/,
    ],
    ['the copy would replace the database', () => [source, source], /another file/],
    [
      'the copy goes to a missing folder',
      () => [source, join(dir, 'missing', 'x.sqlite')],
      /failed/,
    ],
  ])('fails with one line, leaving no file, when %s', async (_label, paths, message) => {
    const [from = '', to = ''] = paths();
    const before = readdirSync(dir).sort();
    await expect(backupSqlite(from, to)).rejects.toThrow(BackupError);
    await expect(backupSqlite(from, to)).rejects.toThrow(message);
    expect(readdirSync(dir).sort()).toEqual(before);
    expect(existsSync(`${to}.partial`)).toBe(false);
  });
});
