import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('a server started through a shell, as npm start runs it', () => {
  it('stops when the shell that launched it is killed, as `kill <pid of npm start>` leaves it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tessary-launcher-'));
    // The trailing `:` keeps the shell from handing its process over to node, as npm's shell does.
    const shell = spawn('sh', ['-c', `"${process.execPath}" --import tsx src/main.ts; :`], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        LOG_LEVEL: 'info',
        DATABASE_URL: '',
        DATA_DIR: join(dataDir, 'data'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const address = await new Promise<string>((resolve, reject) => {
        shell.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const at = /listening at (http:\/\/\S+?)"/.exec(output)?.[1];
          if (at) resolve(at);
        });
        shell.once('exit', () => reject(new Error(`the server did not start:\n${output}`)));
      });
      // The pipes stay open until the last process holding them, the server, has ended.
      const serverEnded = new Promise<void>((resolve) => shell.stdout.once('close', resolve));
      expect((await fetch(`${address}/api/health`)).ok).toBe(true);

      shell.kill('SIGKILL');
      await serverEnded;
      await expect(fetch(`${address}/api/health`)).rejects.toThrow();
    } finally {
      shell.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
