import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../../scripts/local-server.js';

const run = promisify(execFile);

/** A PostgreSQL cluster of its own in a temporary folder, listening on loopback only. */
export interface ThrowawayCluster {
  /** postgres:// address of its `postgres` database, as the cluster's owner. */
  adminUrl: string;
  port: number;
  /** "PostgreSQL 15.x" */
  version: string;
  /** The address of another database of the cluster. */
  urlOf(database: string): string;
  /** Restarts the server as an operator would (`pg_ctl -m fast restart`), ending every connection. */
  restart(): Promise<void>;
  /** Kills the server at once (SIGKILL to the postmaster), as a crash would; `start` brings it back. */
  kill(): Promise<void>;
  /** Starts the server again after `kill`, with the same settings and port. */
  start(): Promise<void>;
  /** Stops the server and deletes the folder; safe to call more than once. */
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** "8300-8319": the ports to try, in order; a free port of the system's choice when absent. */
  ports?: string;
  /** Server settings beyond those of the throw-away cluster (`-c name=value`). */
  settings?: Record<string, string>;
}

const debianBinDir = '/usr/lib/postgresql/15/bin';
export const missingPostgresMessage =
  'PostgreSQL is not installed: initdb and pg_ctl were not found in POSTGRES_BIN, ' +
  `${debianBinDir} or on PATH. Install it (Debian: apt-get install -y postgresql), ` +
  'or set POSTGRES_BIN to the folder that holds them.';

/** The folder of initdb and pg_ctl: POSTGRES_BIN, Debian's PostgreSQL 15, or the first on PATH. */
export function postgresBinDir(): string | null {
  const candidates = [
    process.env.POSTGRES_BIN,
    debianBinDir,
    ...(process.env.PATH ?? '').split(delimiter),
  ];
  for (const dir of candidates) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portRange(text: string | undefined): number[] | null {
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text ?? '');
  if (!match) return null;
  const [from, to] = [Number(match[1]), Number(match[2])];
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * initdb and the server refuse to run as root; there they run as the
 * `postgres` user that Debian's package creates, else as `nobody`.
 */
async function runAs(): Promise<{ user: string; uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    try {
      const [uid, gid] = await Promise.all([
        run('id', ['-u', user]).then((r) => Number(r.stdout.trim())),
        run('id', ['-g', user]).then((r) => Number(r.stdout.trim())),
      ]);
      return { user, uid, gid };
    } catch {
      // no such user; try the next
    }
  }
  throw new Error(
    'Running as root, but neither a postgres nor a nobody user exists to run PostgreSQL as.',
  );
}

/**
 * Starts a throw-away cluster: initdb into a temporary folder, then pg_ctl on
 * a free loopback port, with a random password for its owner. Made for
 * tests and measurements, so it trades durability for speed (no fsync).
 */
export async function startThrowawayCluster(
  options: ClusterOptions = {},
): Promise<ThrowawayCluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error(missingPostgresMessage);
  const owner = await runAs();
  const command = (program: string, args: string[]) =>
    owner
      ? run('runuser', ['-u', owner.user, '--', join(bin, program), ...args])
      : run(join(bin, program), args);

  const dir = mkdtempSync(join(tmpdir(), 'tessary-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  writeFileSync(join(dir, 'password'), password, { mode: 0o600 });
  if (owner) chownSync(dir, owner.uid, owner.gid);
  if (owner) chownSync(join(dir, 'password'), owner.uid, owner.gid);

  let started = false;
  const stop = async () => {
    if (started) {
      started = false;
      await command('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => {});
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await command('initdb', [
      '-D',
      data,
      '-U',
      'tessary',
      `--pwfile=${join(dir, 'password')}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    const settings: Record<string, string> = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
      max_connections: '500',
      ...options.settings,
    };
    const ports = portRange(options.ports ?? process.env.TESSARY_PG_PORTS);
    const candidates = ports ?? [await freePort()];
    for (const port of candidates) {
      if (!(await isFree(port))) continue;
      const flags = Object.entries({ ...settings, port: String(port) })
        .map(([name, value]) => `-c ${name}=${value}`)
        .join(' ');
      try {
        await command('pg_ctl', [
          '-D',
          data,
          '-l',
          join(dir, 'log'),
          '-w',
          '-t',
          '60',
          '-o',
          flags,
          'start',
        ]);
      } catch (error) {
        // Another process may have taken the port since the check: try the next one.
        if (candidates.length > 1) continue;
        const log = existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8') : '';
        throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`);
      }
      started = true;
      const pgCtl = (args: string[]) =>
        command('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-t', '60', ...args]);
      const restart = async () => {
        await pgCtl(['-m', 'fast', '-o', flags, 'restart']);
      };
      const kill = async () => {
        const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
        process.kill(pid, 'SIGKILL');
        // Bounded: a container whose first process reaps no children keeps it as a zombie.
        for (let i = 0; i < 250 && isRunning(pid); i += 1) await pause(20);
      };
      const start = async () => {
        // The killed server's backends leave once they notice; until then its
        // shared memory is in use and a new server refuses to start.
        for (let attempt = 1; ; attempt += 1) {
          try {
            await pgCtl(['-o', flags, 'start']);
            return;
          } catch (error) {
            if (attempt >= 50) throw error;
            await pause(100);
          }
        }
      };
      const { stdout } = await run(join(bin, 'postgres'), ['--version']);
      const version = /(\d+\.\d+)/.exec(stdout)?.[1] ?? '';
      const urlOf = (database: string) =>
        `postgres://tessary:${password}@127.0.0.1:${port}/${database}`;
      return {
        adminUrl: urlOf('postgres'),
        port,
        version: `PostgreSQL ${version}`,
        urlOf,
        restart,
        kill,
        start,
        stop,
      };
    }
    throw new Error(
      `PostgreSQL found no free port in ${options.ports ?? process.env.TESSARY_PG_PORTS}.`,
    );
  } catch (error) {
    await stop();
    throw error;
  }
}
