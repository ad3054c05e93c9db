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

const clientInputs = [...shared, 'app/package.json', 'app/tsconfig.json', 'app/src'];
const built =
  buildIfChanged({
    root,
    workspace: 'app',
    script: 'build:app',
    inputs: [
      ...clientInputs,
      'app/index.html',
      'app/vite.config.ts',
      'app/vite',
      'app/public',
      'app/.env',
      'app/.env.production',
    ],
    outDir: 'app/dist',
    env: clientSettings,
  }) &&
  // The operator console: a build of its own, with a stamp of its own.
  buildIfChanged({
    root,
    workspace: 'app',
    script: 'build:console',
    inputs: [...clientInputs, 'app/console.html', 'app/vite.console.config.ts'],
    outDir: 'app/dist-console',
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
