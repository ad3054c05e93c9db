import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { waitUntilUp } from '../../server/scripts/local-server';
import type { CleanupStack } from './cleanup-stack';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '../../server');
const stopTimeoutMs = 5_000;

export interface BenchServer {
  origin: string;
  adminToken: string;
}

/**
 * The default server on a data folder of its own, serving the built client. Stopping it and
 * removing the folder go on `cleanup`.
 */
export async function startBenchServer(port: number, cleanup: CleanupStack): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessary-client-bench-'));
  cleanup.add(() => rmSync(dataDir, { recursive: true, force: true }));
  const origin = `http://127.0.0.1:${port}`;
  // A fresh token each run: set, so the server does not print a generated one.
  const adminToken = randomBytes(24).toString('hex');
  // Node itself runs the server (no npm in between), so the signal below reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_TOKEN: adminToken,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  cleanup.add(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), stopTimeoutMs)),
    ]);
    if (!stopped) {
      child.kill('SIGKILL');
      await exited;
    }
  });

  const ended = exited.then(() => {
    throw new Error(`the server ended before answering (exit code ${child.exitCode})`);
  });
  await Promise.race([waitUntilUp(origin), ended]);
  return { origin, adminToken };
}
