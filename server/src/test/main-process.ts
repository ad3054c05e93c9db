import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testAdminToken, testClient, type TestClient } from './test-server.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '../..');

export interface MainProcess extends TestClient {
  child: ChildProcess;
  /** Its exit code (null when a signal ended it). */
  exited: Promise<number | null>;
  /** Everything it wrote so far. */
  output(): string;
}

/**
 * The server as `npm start` runs it (src/main.ts: settings from the
 * environment, its signal handling), on loopback at a free port, with the
 * test admin token; `env` adds the store and anything else.
 */
export function startMainProcess(env: Record<string, string>): Promise<MainProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      DATABASE_URL: '',
      ADMIN_TOKEN: testAdminToken,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/\S+?)"/.exec(output)?.[1];
      if (address) resolve({ ...testClient(address), child, exited, output: () => output });
    });
    void exited.then(() => reject(new Error(`the server ended before listening:\n${output}`)));
  });
}
