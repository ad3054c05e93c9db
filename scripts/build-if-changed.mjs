import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const skippedFolders = new Set(['node_modules', 'dist', 'data', 'android', 'ios', 'test-results']);

function* filesUnder(path) {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : 1,
  )) {
    if (entry.isDirectory() && skippedFolders.has(entry.name)) continue;
    yield* filesUnder(join(path, entry.name));
  }
}

/** One digest of every input's path and content, and of the settings the build reads. */
function digestOf(root, inputs, env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesUnder(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const [name, value] of Object.entries(env).sort()) hash.update(`${name}=${value}\0`);
  return hash.digest('hex');
}

/**
 * Runs `npm run <script> -w <workspace>` (`build` unless named) unless its inputs are the same as at the last build that
 * finished, which it notes in a stamp file in the build's output folder. A start after an
 * unchanged checkout then skips the type-check and bundling; `npm run build` still builds all.
 */
export function buildIfChanged({ root, workspace, script = 'build', inputs, outDir, env = {} }) {
  const stamp = join(root, outDir, '.build-stamp');
  const digest = digestOf(root, inputs, env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest) {
    console.log(`${workspace} (${script}): unchanged since its last build, not built again.`);
    return true;
  }
  const build = spawnSync('npm', ['run', script, '-w', workspace], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) return false;
  writeFileSync(stamp, `${digest}\n`);
  return true;
}
