import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A loopback port nothing listens on right now, for a server the script starts itself. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Waits until the server at `origin` answers its health route, polling every 100 ms. */
export async function waitUntilUp(origin: string, attempts = 150): Promise<void> {
  for (let i = 0; i < attempts; i += 1) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no server answered at ${origin}`);
}

export interface LocalServers {
  origins: string[];
  /** The processes' ids, in the order of `origins`. */
  pids: number[];
  stop(): Promise<void>;
}

/**
 * `count` processes of the server script `entry` (a path in the server folder), each on a free
 * loopback port with `env` over this process's environment and `nodeFlags` before the script
 * (`--cpu-prof`, say). Resolves once every one answers; if one never does, all are stopped
 * before the error goes on.
 */
export async function startLocalServers(
  entry: string,
  count: number,
  env: Record<string, string>,
  nodeFlags: readonly string[] = [],
): Promise<LocalServers> {
  const children = await Promise.all(
    Array.from({ length: count }, async () => {
      const port = await freePort();
      const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', entry], {
        cwd: serverDir,
        env: { ...process.env, PORT: String(port), ...env },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      return { child, origin: `http://127.0.0.1:${port}` };
    }),
  );
  const stop = async () => {
    await Promise.all(
      children.map(({ child }) => {
        if (child.exitCode !== null) return Promise.resolve();
        child.kill('SIGTERM');
        return new Promise((resolve) => child.once('exit', resolve));
      }),
    );
  };
  try {
    for (const { origin } of children) await waitUntilUp(origin);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origins: children.map((c) => c.origin),
    pids: children.map((c) => c.child.pid ?? 0),
    stop,
  };
}
