// `npm start`: builds what changed since the last build, then runs the server in this process,
// so that the signals and the end of the launching npm reach the server itself.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIfChanged } from './build-if-changed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const shared = ['package-lock.json', 'tsconfig.base.json'];
const clientSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('VITE_')),
);

const built =
  buildIfChanged({
    root,
    workspace: 'app',
    inputs: [
      ...shared,
      'app/index.html',
      'app/package.json',
      'app/tsconfig.json',
      'app/vite.config.ts',
      'app/vite',
      'app/public',
      'app/src',
      'app/.env',
      'app/.env.production',
    ],
    outDir: 'app/dist',
    env: clientSettings,
  }) &&
  buildIfChanged({
    root,
    workspace: 'server',
    inputs: [
      ...shared,
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
      'server/scripts/build.mjs',
      'server/src',
    ],
    outDir: 'server/dist',
  });
if (!built) process.exit(1);

// The server resolves DATA_DIR and its other relative settings against its own folder.
process.chdir(join(root, 'server'));
await import(pathToFileURL(join(root, 'server/dist/main.js')).href);
