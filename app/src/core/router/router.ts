import type { ReactNode } from 'react';
import { pathOf, type Route } from './route';
import {
  isGuardState,
  readSavedStack,
  savedStackState,
  type RestorablePage,
  type SavedPage,
} from './saved-stack';

/** Where a redirect sends a location (matched path only), or null to stay. */
export type Redirect = (path: string) => string | null;

/** Something that tells the router to run its redirect again. */
export interface RefreshSignal {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** One page on the stack. */
export interface RouteEntry {
  /** Unique for the life of the router: a page pushed twice gets two keys. */
  readonly key: number;
  /** The address shown; a page pushed by its builder keeps the address of the page it covers. */
  readonly location: string;
  readonly path: string;
  /** Undefined when the location is not in the table (the not-found view is shown). */
  readonly route: Route | undefined;
  /** The builder of a page pushed with `pushPage`, drawn instead of a row of the table. */
  readonly page?: () => ReactNode;
}

export interface RouterOptions {
  readonly routes: readonly Route[];
  readonly initialLocation: string;
  readonly redirect?: Redirect;
  readonly refreshSignal?: RefreshSignal;
  /**
   * Subscribes to the device's back button (native builds); the listener answers whether it
   * handled the press, so the platform can leave the app when it did not.
   */
  readonly onBackButton?: ((listener: () => boolean) => () => void) | null;
  /** The window whose history mirrors the stack; none in environments without a DOM. */
  readonly window?: Window;
  /** Draw pages pushed by their builders again after a reload, by the kind they keep. */
  readonly restorers?: Readonly<
    Record<string, (state: RestorablePage['state']) => ReactNode | null>
  >;
}

interface StackEntry extends RouteEntry {
  /** Kept in the history with the page, across reloads. */
  readonly id: string;
  readonly complete: (result: unknown) => void;
}

type BackHandler = () => void;

// A redirect that keeps answering with new locations is a mistake in the table; stop there.
const redirectLimit = 5;

/**
 * How long a walk through the history may take before the router stops waiting for its
 * `popstate`. A walk the browser never carries out (a history shorter than expected, a page
 * being unloaded) must not leave the router deaf to changes.
 */
const traversalTimeoutMs = 1500;

function newRunId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A page stack with go, push, pop and a redirect, mirrored into the browser's history.
 *
 * Hand-written because the common web routers render one location at a time and unmount the page
 * below when another is pushed; here every page on the stack stays mounted so that its fields,
 * scroll position and running requests survive until it is popped.
 *
 * The stack in memory is the truth and changes synchronously. The history holds one entry per
 * page (index 0 is the bottom page), each carrying the stack up to it (`SavedStack`); after a
 * change the router brings the history in line, walking back with `history.go` when pages were
 * removed. A traversal the router did not start is a back press (the browser's back button, a
 * phone's back gesture) or, forward, the pages it leads to pushed again. A reload draws the
 * stack kept in the entry it lands on.
 */
export class Router {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly backInterceptors: (() => boolean)[] = [];
  private readonly routes: ReadonlyMap<string, Route>;
  private readonly restorers: NonNullable<RouterOptions['restorers']>;
  /** What pages pushed by their builders keep for a reload, by entry key. */
  private readonly restores = new Map<number, RestorablePage>();
  private readonly redirect: Redirect;
  private readonly window: Window | undefined;
  private readonly refreshSignal: RefreshSignal | undefined;
  private readonly stopBackButton: (() => void) | undefined;
  private readonly runId = newRunId();
  private nextKey = 1;
  private historyIndex = 0;
  private traversing = false;
  /** Something drawn over the pages wants the next Back for itself. */
  private guardWanted = false;
  /** The id of the top page whose history entry has a guard entry above it, if any. */
  private guardedId: string | null = null;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RouterOptions) {
    this.routes = new Map(options.routes.map((r) => [r.path, r]));
    this.restorers = options.restorers ?? {};
    this.redirect = options.redirect ?? (() => null);
    this.window = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.refreshSignal = options.refreshSignal;
    this.refreshSignal?.addListener(this.refresh);
    this.stopBackButton = options.onBackButton?.(() => this.back());
    this.window?.addEventListener('popstate', this.onPopState);
    this.entries = this.startingStack(options.initialLocation);
    this.syncHistory();
  }

  /** The pages from bottom to top; a new array after every change. */
  readonly getEntries = (): readonly RouteEntry[] => this.entries;

  get location(): string {
    return this.top.location;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the whole stack with the page at `location`. */
  readonly go = (location: string): void => {
    const entry = this.createEntry(this.resolve(location));
    const removed = this.entries;
    this.entries = [entry];
    for (const old of removed) this.dropEntry(old, undefined);
    this.changed();
  };

  /** Puts the page at `location` on top; resolves with the result it is popped with. */
  readonly push = <T = unknown>(location: string): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(this.resolve(location), {
        complete: (result) => resolve(result as T | undefined),
      });
      this.entries = [...this.entries, entry];
      this.changed();
    });
  };

  /**
   * Puts a page that has no location of its own on top (one that needs more than a location
   * can say, such as a checkout for an amount). The address stays that of the page below; back
   * pops it like a pushed location. Resolves with the result it is popped with, or undefined.
   * A reload cannot draw it again and shows the page below.
   */
  readonly pushPage = <T = unknown>(
    build: () => ReactNode,
    restore?: RestorablePage,
  ): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(this.top.location, {
        complete: (result) => resolve(result as T | undefined),
        page: build,
      });
      if (restore) this.restores.set(entry.key, restore);
      this.entries = [...this.entries, entry];
      this.changed();
    });
  };

  /**
   * Changes what a page pushed by its builder keeps for a reload (what it learnt since it was
   * pushed); a reload then draws it again through the restorer of `restore.kind`.
   */
  keepForReload(key: number, restore: RestorablePage): void {
    if (!this.entries.some((entry) => entry.key === key && entry.page)) return;
    this.restores.set(key, restore);
    const history = this.window?.history;
    const at = this.entries[this.historyIndex];
    if (!history || this.traversing || at?.key !== key) return;
    const guard = this.guardedId !== null;
    // The page's own entry is below the guard; the guard repeats its stack.
    if (!guard) history.replaceState(this.stateFor(this.historyIndex), '', at.location);
    else
      history.replaceState(savedStackState(this.savedAt(this.historyIndex), true), '', at.location);
  }

  /** Removes the top page, completing its push with `result`. The bottom page stays. */
  readonly pop = (result?: unknown): void => {
    if (!this.canPop()) return;
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    this.dropEntry(top, result);
    this.changed();
  };

  readonly canPop = (): boolean => this.entries.length > 1;

  /**
   * A back press: an open sheet or dialog closes first (see `addBackInterceptor`); then the top
   * page's back handler runs when it has one, otherwise the top page is
   * popped. Answers false when there was nothing to do (the bottom page, no handler).
   */
  readonly back = (): boolean => {
    for (const intercept of [...this.backInterceptors].reverse()) if (intercept()) return true;
    const handler = this.backHandlers.get(this.top.key)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  };

  /**
   * Fetches the code of the page at `location` ahead of need (a link was touched), so that
   * opening it does not wait on the network. Pages in the first script need nothing. Settles
   * once the code is there (or could not be had).
   */
  readonly prefetch = (location: string): Promise<void> =>
    this.routes.get(pathOf(location))?.prefetch?.() ?? Promise.resolve();

  /** Fetches the code of every page kept out of the first script, one page after another. */
  readonly prefetchAll = async (): Promise<void> => {
    for (const route of this.routes.values()) await route.prefetch?.();
  };

  /** Runs the redirect again for the current location (after the session changed). */
  readonly refresh = (): void => {
    const current = this.top.location;
    const target = this.resolve(current);
    if (target !== current) this.go(target);
  };

  /** Lets the page with `key` handle back presses itself while it is on top. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const handlers = this.backHandlers.get(key) ?? [];
    handlers.push(handler);
    this.backHandlers.set(key, handlers);
    return () => {
      const list = this.backHandlers.get(key);
      const at = list?.lastIndexOf(handler) ?? -1;
      if (list && at !== -1) list.splice(at, 1);
    };
  }

  /**
   * Lets something drawn over the pages (a sheet, a dialog) take back presses first: while
   * `intercept` answers true the press goes no further.
   */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.backInterceptors.push(intercept);
    return () => {
      const at = this.backInterceptors.lastIndexOf(intercept);
      if (at !== -1) this.backInterceptors.splice(at, 1);
    };
  }

  /**
   * While something is drawn over the pages (a sheet, a dialog, the promo popup), keeps one
   * more history entry above the top page's, so that the browser's Back lands in the app and
   * closes it even on the bottom page, instead of leaving for the previous site.
   */
  setBackGuard(wanted: boolean): void {
    this.guardWanted = wanted;
    this.syncHistory();
  }

  /** The key of the page on top. */
  get topKey(): number {
    return this.top.key;
  }

  isTop(key: number): boolean {
    return this.top.key === key;
  }

  dispose(): void {
    this.refreshSignal?.removeListener(this.refresh);
    this.stopBackButton?.();
    this.window?.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.traversalTimer);
    this.listeners.clear();
  }

  private get top(): StackEntry {
    const top = this.entries.at(-1);
    if (!top) throw new Error('The page stack is never empty.');
    return top;
  }

  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < redirectLimit; i++) {
      const next = this.redirect(pathOf(current));
      if (next === null || next === current) break;
      current = next;
    }
    return current;
  }

  private createEntry(
    location: string,
    {
      complete = () => {},
      page,
      id,
    }: { complete?: (result: unknown) => void; page?: () => ReactNode; id?: string } = {},
  ): StackEntry {
    const key = this.nextKey++;
    const path = pathOf(location);
    return {
      key,
      id: id ?? `${this.runId}.${key}`,
      location,
      path,
      route: page ? undefined : this.routes.get(path),
      page,
      complete,
    };
  }

  /**
   * The stack to start with: the one kept in the history entry the app was loaded in (a
   * reload, or a traversal into an entry of an earlier load) when that entry is for this
   * location, else the opened location alone. Pages pushed by their builders cannot be drawn
   * again, so the kept stack ends below the first of them. When the redirect would move any
   * kept page, the stack starts over at the redirected location.
   */
  private startingStack(initialLocation: string): StackEntry[] {
    const saved = readSavedStack(this.window?.history.state);
    this.historyIndex = saved?.index ?? 0;
    // Each drawable page with the address it is shown at: a restored page keeps the one below.
    const drawable: {
      page: SavedPage;
      location: string;
      restored?: { restore: RestorablePage; view: ReactNode };
    }[] = [];
    for (const page of saved?.pages ?? []) {
      if (page.location !== null) {
        drawable.push({ page, location: page.location });
        continue;
      }
      const below = drawable.at(-1);
      const { restore } = page;
      if (!below || !restore || !Object.hasOwn(this.restorers, restore.kind)) break;
      // A state the restorer cannot read draws nothing: the stack ends below it.
      const view = this.restorers[restore.kind]!(restore.state);
      if (view === null) break;
      drawable.push({ page, location: below.location, restored: { restore, view } });
    }
    const kept = drawable.at(-1)?.location === initialLocation ? drawable : [];
    if (kept.length > 0 && kept.every(({ location }) => this.resolve(location) === location)) {
      return kept.map(({ page, location, restored }) => {
        if (!restored) return this.createEntry(location, { id: page.id });
        const entry = this.createEntry(location, { id: page.id, page: () => restored.view });
        this.restores.set(entry.key, restored.restore);
        return entry;
      });
    }
    if (saved && kept.length === 0) this.historyIndex = 0;
    return [this.createEntry(this.resolve(initialLocation))];
  }

  private dropEntry(entry: StackEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    this.restores.delete(entry.key);
    entry.complete(result);
  }

  private changed(): void {
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private savedAt(index: number) {
    const pages = this.entries.slice(0, index + 1).map((entry): SavedPage => {
      if (!entry.page) return { id: entry.id, location: entry.location };
      const restore = this.restores.get(entry.key);
      return restore ? { id: entry.id, location: null, restore } : { id: entry.id, location: null };
    });
    return { index, pages };
  }

  private stateFor(index: number) {
    return savedStackState(this.savedAt(index));
  }

  private syncHistory(): void {
    const history = this.window?.history;
    if (!history || this.traversing) return;
    const target = this.entries.length - 1;
    if (this.guardedId !== null) {
      if (this.guardWanted && this.guardedId === this.top.id && target === this.historyIndex) {
        return;
      }
      // The guard's entry is taken over by the next page, or walked back from.
      this.guardedId = null;
      this.historyIndex += 1;
    }
    if (this.historyIndex > target) {
      // Finished in onPopState; pushes made meanwhile are written then.
      this.startTraversal(history, target - this.historyIndex);
      return;
    }
    const at = this.entries[this.historyIndex];
    if (at) history.replaceState(this.stateFor(this.historyIndex), '', at.location);
    for (let i = this.historyIndex + 1; i <= target; i++) {
      const entry = this.entries[i];
      if (entry) history.pushState(this.stateFor(i), '', entry.location);
    }
    this.historyIndex = target;
    if (this.guardWanted) {
      history.pushState(savedStackState(this.savedAt(target), true), '', this.top.location);
      this.guardedId = this.top.id;
    }
  }

  private startTraversal(history: History, delta: number): void {
    this.traversing = true;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = setTimeout(() => {
      // No popstate came. Rather than walk again (and wait again), the entry the browser is on
      // becomes the top page's, and the router carries on from there.
      this.endTraversal();
      const at = readSavedStack(history.state)?.index ?? this.historyIndex;
      this.historyIndex = Math.min(at, this.entries.length - 1);
      this.syncHistory();
    }, traversalTimeoutMs);
    history.go(delta);
  }

  private endTraversal(): void {
    this.traversing = false;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const saved = readSavedStack(event.state);
    const wasTraversing = this.traversing;
    this.endTraversal();
    if (saved === null) {
      // An entry the router did not write (a fragment link): keep the address on the top page.
      this.syncHistory();
      return;
    }
    if (!wasTraversing && this.guardedId !== null && saved.index === this.historyIndex) {
      // Back from the guard entry closes what was drawn over the page; whoever still has
      // something open asks for a new guard.
      this.guardedId = null;
      this.guardWanted = false;
      this.back();
      return;
    }
    if (!wasTraversing && this.guardedId === null && isGuardState(event.state)) {
      // Forward onto the guard of something closed since: step back off it.
      this.startTraversal(this.window!.history, -1);
      return;
    }
    const from = this.historyIndex;
    this.historyIndex = saved.index;
    // Browsers may fold several of our own steps into one traversal; syncHistory walks on.
    if (wasTraversing || saved.index === from) {
      this.syncHistory();
      return;
    }
    if (saved.index > from) {
      this.goForward(saved.pages.slice(from + 1), saved.pages.slice(0, from + 1));
      return;
    }
    if (from - saved.index === 1) {
      const before = this.entries;
      this.back();
      // A handled back press that kept the page, or the bottom page: restore the entry left.
      if (this.entries === before) this.syncHistory();
      return;
    }
    // A jump of several pages back (a long press on the browser's back button).
    const kept = this.entries.slice(0, Math.max(1, saved.index + 1));
    const removed = this.entries.slice(kept.length);
    this.entries = kept;
    for (const entry of removed.reverse()) this.dropEntry(entry, undefined);
    this.changed();
  };

  /**
   * A Forward into entries written earlier: their pages are pushed again when they continue
   * the stack on screen and can be drawn; otherwise the history is walked back to the stack.
   */
  private goForward(pages: readonly SavedPage[], below: readonly SavedPage[]): void {
    const continues =
      below.length === this.entries.length &&
      below.every((page, i) => page.id === this.entries[i]?.id);
    if (!continues || pages.some((page) => page.location === null)) {
      this.syncHistory();
      return;
    }
    const added: StackEntry[] = [];
    for (const page of pages) {
      const location = page.location!;
      const target = this.resolve(location);
      if (target !== location) {
        this.go(target);
        return;
      }
      added.push(this.createEntry(location, { id: page.id }));
    }
    this.entries = [...this.entries, ...added];
    this.changed();
  }
}
