/*
 * Checks dataDirModeWarning against real folders under one temporary parent: null for a folder as
 * prepareDataDir leaves it, and the exact warning text once its mode is loosened.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataDirModeWarning, prepareDataDir } from './data-dir.js';

describe('the data folder mode warning', () => {
  let parent: string;
  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'tessary-mode-'));
  });
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  it('is not given for the owner-only folder the start creates', () => {
    const dir = join(parent, 'made');
    prepareDataDir(dir);
    expect(dataDirModeWarning(dir)).toBeNull();
  });

  // 0o701 gives others only the execute bit, with no read or write, and must still be reported.
  it.each([0o755, 0o750, 0o701, 0o777])(
    'names the mode %o of a folder others may enter',
    (mode) => {
      const dir = join(parent, `mode-${mode.toString(8)}`);
      prepareDataDir(dir);
      // Set after creation because chmod applies the mode exactly, whereas a mode given at
      // creation is cut down by the umask.
      chmodSync(dir, mode);
      // The message shows four octal digits: 0o755 becomes "755", then "0755".
      const octal = mode.toString(8).padStart(4, '0');
      expect(dataDirModeWarning(dir)).toBe(
        `The data folder ${dir} (DATA_DIR) has mode ${octal}: other users of this machine may read ` +
          `the database and the admin token in it. Make it owner-only: chmod 700 ${dir}`,
      );
    },
  );
});
