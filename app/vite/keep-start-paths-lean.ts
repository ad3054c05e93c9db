import type { GetManualChunk, ManualChunkMeta } from 'rollup';
import type { Plugin } from 'vite';

/** The name Vite gives the chunk of `index.html`'s script. */
const firstScriptName = 'index';

export interface StartPage {
  /** Matches the page module's id. */
  module: RegExp;
  /** The chunk that holds the page and the code only it needs at start. */
  chunk: string;
  /**
   * Pages on the other paths, which must not load this page's chunk for a helper they share
   * with it: those helpers load with the first script instead.
   */
  notFor?: RegExp;
}

/** Modules reachable from `roots` through static imports only. */
function staticClosure(meta: ManualChunkMeta, roots: readonly string[]): Set<string> {
  const closure = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (closure.has(id)) continue;
    closure.add(id);
    pending.push(...(meta.getModuleInfo(id)?.importedIds ?? []));
  }
  return closure;
}

/** Which chunk each module of a start path goes to; the modules no start needs are left out. */
export function startChunks(
  meta: ManualChunkMeta,
  startPages: readonly StartPage[],
): Map<string, string> {
  const ids = [...meta.getModuleIds()];
  const entries = staticClosure(
    meta,
    ids.filter((id) => meta.getModuleInfo(id)?.isEntry),
  );
  const closureOf = (pattern: RegExp | undefined) =>
    pattern
      ? staticClosure(
          meta,
          ids.filter((id) => pattern.test(id)),
        )
      : new Set<string>();
  const pages = startPages.map((page) => ({
    chunk: page.chunk,
    closure: closureOf(page.module),
    otherPaths: closureOf(page.notFor),
  }));
  const chunks = new Map<string, string>();
  for (const id of entries) chunks.set(id, firstScriptName);
  for (const { chunk, closure, otherPaths } of pages) {
    for (const id of closure) {
      if (chunks.has(id)) continue;
      // Code every start page needs loads with the first script: one request fewer on each path.
      const everyPage = pages.every((page) => page.closure.has(id));
      chunks.set(id, everyPage || otherPaths.has(id) ? firstScriptName : chunk);
    }
  }
  return chunks;
}

/**
 * Decides the chunks of the paths a start takes (the first script, and the pages it leads to)
 * instead of leaving them to Rollup's folding of small chunks. That folding
 * (`experimentalMinChunkSize`) moves a small shared chunk into a neighbour that loads whenever it
 * does; the first script loads whenever anything does, so helpers shared by a few signed-in
 * pages drifted into it, and a page that shared one glyph with the sign-in page pulled a chunk of
 * unrelated helpers onto the sign-in path. Here the first script holds what it imports plus what
 * every start page needs, each start page's chunk holds the rest of its static imports, and the
 * other pages' code is still grouped by Rollup, which never folds it into these chunks. (A chunk
 * named like the entry that holds the entry module stays the entry chunk.)
 */
export function keepStartPathsLean(startPages: readonly StartPage[]): Plugin {
  let chunks: Map<string, string> | undefined;
  const manualChunks: GetManualChunk = (id, meta) => {
    chunks ??= startChunks(meta, startPages);
    return chunks.get(id);
  };
  return {
    name: 'tessary:keep-start-paths-lean',
    apply: 'build',
    buildStart() {
      chunks = undefined;
    },
    outputOptions(options) {
      if (options.manualChunks) {
        throw new Error(
          'keepStartPathsLean decides the start chunks; drop the other manualChunks.',
        );
      }
      return { ...options, manualChunks };
    },
  };
}
