import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { freePort } from '../scripts/local-server.js';
import { dataDirProblem, StartupError } from './data-dir.js';
import { startServer } from './start-server.js';
import { createTestStore, testStoreKind } from './test/test-store.js';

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

const baseEnv = { HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', DATABASE_URL: '' };

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Starts the server as `npm start` does, with `env`; stops it once it
 * answers (or when it exits by itself) and reports what it wrote.
 */
function spawnStart(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, ...baseEnv, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Listening, and the admin token written after unless it is a setting: enough seen.
      const tokenSeen = env.ADMIN_TOKEN !== undefined || /Admin token .*\n\n/.test(stdout);
      if (/Server listening/.test(stdout) && tokenSeen) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

interface InProcessStart {
  /** The one line a refused start gives the operator; undefined when it started. */
  refusal: string | undefined;
  /** Log lines and the terminal text together, as standard output would show them. */
  stdout: string;
}

/** Starts the server in this process with `env`, closes it again, and reports what it said. */
async function start(env: Record<string, string>): Promise<InProcessStart> {
  let stdout = '';
  const output = {
    write: (text: string, done?: (error?: Error | null) => void) => {
      stdout += text;
      done?.(null);
      return true;
    },
  };
  let app: FastifyInstance | undefined;
  try {
    app = await startServer({ ...baseEnv, ...env }, { logStream: output, terminal: output });
    return { refusal: undefined, stdout };
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    return { refusal: error.message, stdout };
  } finally {
    await app?.close();
  }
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

describe('npm start, in a process of its own', { timeout: 30_000 }, () => {
  it('stops with exit code 1 and one clear line, no stack trace', async () => {
    const file = join(freshDir(), 'data');
    writeFileSync(file, '');
    const run = await spawnStart({ DATA_DIR: file });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /^Cannot start the server: The data folder .*data \(DATA_DIR\) cannot be used: it is a file\.\n$/,
    );
  });

  it('listens and shows the generated admin token', async () => {
    const run = await spawnStart({ DATA_DIR: join(freshDir(), 'data') });
    expect(run.stdout).toMatch(/Server listening/);
    expect(run.stdout).toMatch(/Admin token \(kept in .*\): [\w-]{32}/);
  });
});

describe('starting the server', () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    [
      'a data folder without its parent',
      () => ({ DATA_DIR: join(freshDir(), 'missing', 'data') }),
      /^The data folder .*missing\/data \(DATA_DIR\) cannot be used: its parent folder .*missing does not exist\.$/,
    ],
    [
      'a data folder that is a file',
      () => {
        const file = join(freshDir(), 'data');
        writeFileSync(file, '');
        return { DATA_DIR: file };
      },
      /^The data folder .*data \(DATA_DIR\) cannot be used: it is a file\.$/,
    ],
    [
      'a public origin that is not one',
      () => ({ DATA_DIR: join(freshDir(), 'data'), PUBLIC_ORIGIN: 'wallet.example.com/app' }),
      /^PUBLIC_ORIGIN must be the address users reach the server at, .*$/,
    ],
    [
      'a webhook delivery without its address',
      () => ({ DATA_DIR: join(freshDir(), 'data'), OTP_DELIVERY: 'webhook' }),
      /^OTP_DELIVERY=webhook needs OTP_WEBHOOK_URL.*$/,
    ],
    [
      'a database address without an admin token',
      () => ({ DATABASE_URL: 'postgres://app:hunter2@127.0.0.1/tessary', ADMIN_TOKEN: '' }),
      /^ADMIN_TOKEN must be set when DATABASE_URL is: every server process on the database needs the same admin token\.$/,
    ],
    [
      'a database address that is not PostgreSQL',
      () => ({ DATABASE_URL: 'mysql://app:hunter2@127.0.0.1/tessary', ADMIN_TOKEN: 'set' }),
      /^DATABASE_URL must be a PostgreSQL address such as .*$/,
    ],
    [
      'a pool size that is not one',
      () => ({ DATA_DIR: join(freshDir(), 'data'), DATABASE_POOL_SIZE: '0' }),
      /^DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "0"\.$/,
    ],
    [
      'phone countries that are not country codes',
      () => ({ DATA_DIR: join(freshDir(), 'data'), PHONE_COUNTRIES: 'IN,India' }),
      /^PHONE_COUNTRIES must be two-letter country codes separated by commas, such as IN or IN,GB, not "IN,India"\.$/,
    ],
    [
      'a daily code cap that is not a number',
      () => ({ DATA_DIR: join(freshDir(), 'data'), OTP_CODES_PER_DAY: 'many' }),
      /^OTP_CODES_PER_DAY must be a whole number from 1 to 1000, not "many"\.$/,
    ],
    ...['proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/1', 'fd00::/129'].map(
      (entry): [string, () => Record<string, string>, RegExp] => [
        `a trusted proxy "${entry}"`,
        () => ({ DATA_DIR: join(freshDir(), 'data'), TRUSTED_PROXIES: `127.0.0.1, ${entry}` }),
        new RegExp(
          `^TRUSTED_PROXIES must list addresses or CIDR ranges such as 10.0.0.5,10.1.0.0/16, not "${entry}"\\.$`,
        ),
      ],
    ),
    [
      'a metrics host that is not an address',
      () => ({ DATA_DIR: join(freshDir(), 'data'), METRICS_HOST: 'localhost' }),
      /^METRICS_HOST must be an IP address such as 127.0.0.1, not "localhost"\.$/,
    ],
  ])('stops with one clear line on %s', async (_label, env, message) => {
    const run = await start(env());
    expect(run.refusal).toMatch(message);
    expect(run.refusal).not.toContain('hunter2');
  });

  it('stops with one line naming the database, never its password, when nothing answers there', async () => {
    const port = await freePort();
    const run = await start({
      DATABASE_URL: `postgres://app:hunter2@127.0.0.1:${port}/tessary`,
      ADMIN_TOKEN: 'set',
    });
    expect(run.refusal).toMatch(
      new RegExp(
        `^The database at 127\\.0\\.0\\.1:${port}/tessary \\(DATABASE_URL\\) cannot be used: .*ECONNREFUSED.*\\.$`,
      ),
    );
    expect(run.refusal).not.toContain('hunter2');
  });

  it.runIf(testStoreKind === 'postgres')(
    'runs on DATABASE_URL with the admin token set, keeping nothing in a data folder',
    async () => {
      const store = await createTestStore();
      try {
        const dataDir = join(freshDir(), 'unused');
        const run = await start({ ...store.env, ADMIN_TOKEN: 'set', DATA_DIR: dataDir });
        expect(run.refusal).toBeUndefined();
        expect(run.stdout).toMatch(/Running on PostgreSQL at 127\.0\.0\.1:\d+\/tessary_/);
        expect(run.stdout).not.toMatch(/Admin token/);
        expect(existsSync(dataDir)).toBe(false);
      } finally {
        await store.drop();
      }
    },
  );

  it('stops with one line when the data folder cannot be written', async () => {
    // A folder even root cannot write to, where the system has one.
    if (!existsSync('/sys/kernel')) return;
    const run = await start({ DATA_DIR: '/sys/kernel' });
    expect(run.refusal).toMatch(
      /^The data folder \/sys\/kernel \(DATA_DIR\) cannot be used: (permission denied|it is read-only)\.$/,
    );
  });

  it('prints a generated admin token on every start until one start printed it', async () => {
    const dataDir = join(freshDir(), 'data');
    const port = await busyPort();
    const failed = await start({ DATA_DIR: dataDir, PORT: String(port.port) });
    port.close();
    expect(failed.refusal).toMatch(/^port \d+ is in use \(PORT\)\.$/);
    expect(failed.stdout).not.toMatch(/Admin token/);

    const first = await start({ DATA_DIR: dataDir });
    const token = /Admin token \(kept in .*\): (\S+)/.exec(first.stdout)?.[1];
    expect(token).toMatch(/^[\w-]{32}$/);
    const second = await start({ DATA_DIR: dataDir });
    expect(second.refusal).toBeUndefined();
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
    expect(set.refusal).toBeUndefined();
    expect(set.stdout).not.toMatch(/PUBLIC_ORIGIN is not set/);
  });

  it('names the proxies it trusts, or says it trusts none', async () => {
    const none = await start({ DATA_DIR: join(freshDir(), 'data'), ADMIN_TOKEN: 'set' });
    expect(none.stdout).toContain('Trusting no proxy (TRUSTED_PROXIES is not set)');
    const some = await start({
      DATA_DIR: join(freshDir(), 'data'),
      ADMIN_TOKEN: 'set',
      TRUSTED_PROXIES: ' 10.0.0.5 ,fd00::/8,127.0.0.1',
    });
    expect(some.stdout).toContain(
      'Trusting X-Forwarded-For and X-Forwarded-Proto from 10.0.0.5, fd00::/8, 127.0.0.1 (TRUSTED_PROXIES).',
    );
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
