import type { OutputBundle, OutputChunk } from 'rollup';

/**
 * The files a start that leads to the page of `pageModule` needs beyond the first script: the
 * page's chunk, the chunks it imports and their stylesheets.
 */
export function pageFiles(bundle: OutputBundle | undefined, pageModule: RegExp) {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  if (!bundle) return { scripts: [], styles: [] };
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const page = chunks.find(
    (chunk) => chunk.isDynamicEntry && chunk.moduleIds.some((id) => pageModule.test(id)),
  );
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(chunks.find((c) => c.fileName === imported));
  };
  visit(page);
  return { scripts: [...scripts], styles: [...styles] };
}
