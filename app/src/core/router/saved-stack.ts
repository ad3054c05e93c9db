/**
 * What the router keeps in each of its history entries: where the entry sits and the stack of
 * pages from the bottom up to it, so that a reload (or a traversal into an entry of an earlier
 * load) can draw the same stack again.
 */
export interface SavedStack {
  /** The entry's place in the history: 0 for the bottom page. */
  readonly index: number;
  /** The pages from the bottom to this entry; `index + 1` of them. */
  readonly pages: readonly SavedPage[];
}

export interface SavedPage {
  /** Stays with the page across reloads, so a Forward can tell the stack it continues. */
  readonly id: string;
  /**
   * Null for a page pushed by its builder, which cannot be drawn again from the history unless
   * it keeps a `restore`.
   */
  readonly location: string | null;
  /** What a page pushed by its builder keeps to be drawn again after a reload. */
  readonly restore?: RestorablePage;
}

/** A page without a location of its own, as one of the router's restorers draws it again. */
export interface RestorablePage {
  /** Names the restorer. */
  readonly kind: string;
  /** Plain JSON values only: they are kept in the browser's history entry. */
  readonly state: Readonly<Record<string, unknown>>;
}

function readRestore(value: unknown): RestorablePage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, state } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || typeof state !== 'object' || state === null) return undefined;
  return { kind, state: state as Record<string, unknown> };
}

const stateKey = 'tessaryRouter';
const guardKey = 'tessaryGuard';

/** The state of a history entry; a guard entry repeats the stack of the entry below it. */
export function savedStackState(saved: SavedStack, guard = false): Record<string, unknown> {
  return guard ? { [stateKey]: saved, [guardKey]: true } : { [stateKey]: saved };
}

/** Whether `state` is that of the extra entry kept while something covers the pages. */
export function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[guardKey] === true
  );
}

function readPage(value: unknown): SavedPage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, location, restore } = value as Record<string, unknown>;
  if (typeof id !== 'string' || (location !== null && typeof location !== 'string')) return null;
  const kept = location === null ? readRestore(restore) : undefined;
  return kept ? { id, location, restore: kept } : { id, location };
}

/** The router's entry in `history.state`, or null for anything else (a foreign or broken one). */
export function readSavedStack(state: unknown): SavedStack | null {
  if (typeof state !== 'object' || state === null) return null;
  const saved: unknown = (state as Record<string, unknown>)[stateKey];
  if (typeof saved !== 'object' || saved === null) return null;
  const { index, pages } = saved as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  if (!Array.isArray(pages) || pages.length !== index + 1) return null;
  const read = pages.map(readPage);
  return read.every((page) => page !== null) ? { index, pages: read as SavedPage[] } : null;
}
