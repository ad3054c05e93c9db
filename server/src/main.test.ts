import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataDirProblem } from './data-dir.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-main-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Starts the server as `npm start` does, with `env`; stops it once it
 * answers (or when it exits by itself) and reports what it wrote.
 */
function start(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Listening, and the admin token (if any) written after: enough seen.
      if (/Server listening/.test(stdout)) setTimeout(() => child.kill('SIGTERM'), 300);
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

function busyPort(): Promise<{ port: number; close: () => void }> {
  return new Promise((resolve) => {
    const holder = createServer();
    holder.listen(0, '127.0.0.1', () => {
      const address = holder.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        close: () => holder.close(),
      });
    });
  });
}

// Each case starts the server in a process of its own.
describe('starting the server', { timeout: 30_000 }, () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    [
      'a data folder without its parent',
      () => ({ DATA_DIR: join(freshDir(), 'missing', 'data') }),
      /^Cannot start the server: The data folder .*missing\/data \(DATA_DIR\) cannot be used: its parent folder .*missing does not exist\.\n$/,
    ],
    [
      'a data folder that is a file',
      () => {
        const file = join(freshDir(), 'data');
        writeFileSync(file, '');
        return { DATA_DIR: file };
      },
      /^Cannot start the server: The data folder .*data \(DATA_DIR\) cannot be used: it is a file\.\n$/,
    ],
    [
      'a public origin that is not one',
      () => ({ DATA_DIR: join(freshDir(), 'data'), PUBLIC_ORIGIN: 'wallet.example.com/app' }),
      /^Cannot start the server: PUBLIC_ORIGIN must be the address users reach the server at, .*\n$/,
    ],
    [
      'a webhook delivery without its address',
      () => ({ DATA_DIR: join(freshDir(), 'data'), OTP_DELIVERY: 'webhook' }),
      /^Cannot start the server: OTP_DELIVERY=webhook needs OTP_WEBHOOK_URL.*\n$/,
    ],
  ])('stops with one clear line, no stack trace, on %s', async (_label, env, message) => {
    const run = await start(env());
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(message);
  });

  it('stops with one line when the data folder cannot be written', async () => {
    // A folder even root cannot write to, where the system has one.
    if (!existsSync('/sys/kernel')) return;
    const run = await start({ DATA_DIR: '/sys/kernel' });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /^Cannot start the server: The data folder \/sys\/kernel \(DATA_DIR\) cannot be used: (permission denied|it is read-only)\.\n$/,
    );
  });

  it('prints a generated admin token on every start until one start printed it', async () => {
    const dataDir = join(freshDir(), 'data');
    const port = await busyPort();
    const failed = await start({ DATA_DIR: dataDir, PORT: String(port.port) });
    port.close();
    expect(failed.code).toBe(1);
    expect(failed.stderr).toMatch(/port \d+ is in use \(PORT\)/);
    expect(failed.stdout).not.toMatch(/Admin token/);

    const first = await start({ DATA_DIR: dataDir });
    const token = /Admin token \(kept in .*\): (\S+)/.exec(first.stdout)?.[1];
    expect(token).toMatch(/^[\w-]{32}$/);
    const second = await start({ DATA_DIR: dataDir });
    expect(second.stdout).toMatch(/Server listening/);
    expect(second.stdout).not.toMatch(/Admin token/);
  });

  it('says once that PUBLIC_ORIGIN should be set, and how codes are delivered', async () => {
    const unset = await start({ DATA_DIR: join(freshDir(), 'data'), ADMIN_TOKEN: 'set' });
    expect(unset.stdout.match(/PUBLIC_ORIGIN is not set/g)).toHaveLength(1);
    expect(unset.stdout).toMatch(/One-time codes are shown on screen/);
    const set = await start({
      DATA_DIR: join(freshDir(), 'data'),
      ADMIN_TOKEN: 'set',
      PUBLIC_ORIGIN: 'https://wallet.example.com',
    });
    expect(set.stdout).toMatch(/Server listening/);
    expect(set.stdout).not.toMatch(/PUBLIC_ORIGIN is not set/);
  });
});

describe('the data folder problem', () => {
  it.each([
    ['ENOSPC', 'the disk is full'],
    ['SQLITE_FULL', 'the disk is full'],
    ['EROFS', 'it is read-only'],
    ['SQLITE_READONLY_DIRECTORY', 'it is read-only'],
    ['EACCES', 'permission denied'],
  ])('names the folder and the cause of %s in one line', (code, cause) => {
    const error = Object.assign(new Error('low-level text'), { code });
    expect(dataDirProblem('/srv/tessary', error)).toBe(
      `The data folder /srv/tessary (DATA_DIR) cannot be used: ${cause}.`,
    );
  });
});
