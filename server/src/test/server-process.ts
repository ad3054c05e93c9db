import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LimitSettings } from '../http/limit-settings.js';
import { testAdminToken, testClient, type TestClient } from './test-server.js';
import type { TestStore } from './test-store.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess extends TestClient {
  /** Whether the process is still running (it has not exited by itself or been stopped). */
  running(): boolean;
  /** What it wrote so far, to show when it ended early. */
  output(): string;
  stop(): Promise<void>;
}

/** A test server in a process of its own on `store`; it shares nothing with others but the store. */
export function startServerProcess(
  store: TestStore,
  limits: Partial<LimitSettings> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/test/test-server-process.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      ...store.env,
      ADMIN_TOKEN: testAdminToken,
      TEST_LIMITS: JSON.stringify({
        perAddress: { max: 1_000_000, windowMs: 60_000 },
        ...limits,
      }),
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening (\S+)/.exec(output)?.[1];
      if (address) {
        const running = () => child.exitCode === null && child.signalCode === null;
        resolve({ ...testClient(address), running, output: () => output, stop });
      }
    });
    void exited.then(() => reject(new Error(`the server process ended:\n${output}`)));
  });
}
