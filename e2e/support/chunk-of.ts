import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../../app/dist/assets/', import.meta.url));

/**
 * The built script file (under /assets/) whose code holds the source file `source` (a path
 * under app/src, e.g. 'features/auth/presentation/register-page.tsx'), read from the build's
 * source maps: which chunk a page lands in is the bundler's choice and changes with the code.
 */
export function chunkOf(source: string): string {
  const found = readdirSync(assets)
    .filter((file) => file.endsWith('.js.map'))
    .filter((file) => {
      const map = JSON.parse(readFileSync(assets + file, 'utf8')) as { sources: string[] };
      return map.sources.some((path) => path.endsWith(`/src/${source}`));
    })
    .map((file) => file.slice(0, -'.map'.length));
  if (found.length !== 1) {
    throw new Error(`${source} is in ${found.length} built scripts: ${found.join(', ')}`);
  }
  return found[0]!;
}
