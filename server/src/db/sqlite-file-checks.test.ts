import {
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StartupError } from '../data-dir.js';
import { openStore } from './open-store.js';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-file-'));
  dirs.push(dir);
  return dir;
}

async function openedAndClosed(dataDir: string): Promise<void> {
  await (await openStore({ databaseUrl: null, dataDir })).close();
}

describe('the SQLite file at the start', () => {
  it('is created owner-only when there is none, and opens again as it is', async () => {
    const dir = freshDir();
    await openedAndClosed(dir);
    expect(statSync(join(dir, 'tessary.sqlite')).mode & 0o777).toBe(0o600);
    await expect(openedAndClosed(dir)).resolves.toBeUndefined();
  });

  it.each<[string, (file: string) => Promise<void>, string]>([
    ['an empty file', async (file) => writeFileSync(file, ''), 'it is empty'],
    [
      'a file that is no database',
      async (file) => writeFileSync(file, 'name,balance\n'.repeat(400)),
      'it is not an SQLite database',
    ],
    [
      'a database with a damaged page',
      async (file) => {
        await openedAndClosed(join(file, '..'));
        // Every page after the first (pages are 4096 bytes): the tables, overwritten.
        const rest = statSync(file).size - 4096;
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(rest, 0x5a), 0, rest, 4096);
        closeSync(fd);
      },
      '(it is damaged|its integrity check found damage)',
    ],
  ])('stops the start with one line naming %s', async (_label, spoil, why) => {
    const dir = freshDir();
    const file = join(dir, 'tessary.sqlite');
    await spoil(file);
    const size = statSync(file).size;
    const opening = openStore({ databaseUrl: null, dataDir: dir });
    await expect(opening).rejects.toBeInstanceOf(StartupError);
    await expect(opening).rejects.toThrow(
      new RegExp(
        `^The file ${file} \\(in DATA_DIR\\) is not a usable database: ${why}[^\\n]*\\. Restore it from a backup, or move it away to start with an empty one\\.$`,
      ),
    );
    // Left as it was found, for the operator to look at.
    expect(statSync(file).size).toBe(size);
  });
});
