import type { OutputBundle } from 'rollup';
import type { Plugin } from 'vite';
import { pageFiles } from './page-files';

const hint = '//# allFunctionsCalledOnLoad\n';

/** Puts V8's compile hint on top of `fileName`, moving its source map's lines down with it. */
function markForEagerCompile(bundle: OutputBundle, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(hint)) return;
  chunk.code = hint + chunk.code;
  const map = bundle[`${fileName}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(String(map.source)) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

/**
 * Marks the code that runs at start (the first script, and the chunks of the pages a start leads
 * to) with V8's explicit compile hint, the magic comment on a file's first line: compiled whole on
 * a background thread while it streams in, rather than function by function on the main thread
 * at each first call, which held the first page back (most of this code runs before it is up).
 * The pages opened later keep lazy compilation.
 */
export function compileStartEagerly(startPages: readonly RegExp[]): Plugin {
  return {
    name: 'tessary:compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const entries = Object.values(bundle).filter(
          (file) => file.type === 'chunk' && file.isEntry,
        );
        const files = new Set([
          ...entries.map((file) => file.fileName),
          ...startPages.flatMap((page) => pageFiles(bundle, page).scripts),
        ]);
        for (const fileName of files) markForEagerCompile(bundle, fileName);
      },
    },
  };
}
