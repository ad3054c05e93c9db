import { pathOf, type Route } from './route';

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
  readonly location: string;
  readonly path: string;
  /** Undefined when the location is not in the table (the not-found view is shown). */
  readonly route: Route | undefined;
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
  readonly onBackButton?: (listener: () => boolean) => () => void;
  /** The window whose history mirrors the stack; none in environments without a DOM. */
  readonly window?: Window;
}

interface StackEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
}

type BackHandler = () => void;

// A redirect that keeps answering with new locations is a mistake in the table; stop there.
const redirectLimit = 5;

const stateKey = 'tessaryRouter';

function historyIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !(stateKey in state)) return null;
  const index: unknown = (state as Record<string, unknown>)[stateKey];
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null;
}

/**
 * A page stack with go, push, pop and a redirect, mirrored into the browser's history.
 *
 * Hand-written because the common web routers render one location at a time and unmount the page
 * below when another is pushed; here every page on the stack stays mounted so that its fields,
 * scroll position and running requests survive until it is popped.
 *
 * The stack in memory is the truth and changes synchronously. The history holds one entry per
 * page (index 0 is the bottom page); after a change the router brings the history in line,
 * walking back with `history.go` when pages were removed. A traversal the router did not start
 * (the browser's back button, a phone's back gesture) is a back press.
 */
export class Router {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly backInterceptors: (() => boolean)[] = [];
  private readonly routes: ReadonlyMap<string, Route>;
  private readonly redirect: Redirect;
  private readonly window: Window | undefined;
  private readonly refreshSignal: RefreshSignal | undefined;
  private readonly stopBackButton: (() => void) | undefined;
  private nextKey = 1;
  private historyIndex = 0;
  private traversing = false;

  constructor(options: RouterOptions) {
    this.routes = new Map(options.routes.map((r) => [r.path, r]));
    this.redirect = options.redirect ?? (() => null);
    this.window = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.refreshSignal = options.refreshSignal;
    this.refreshSignal?.addListener(this.refresh);
    this.stopBackButton = options.onBackButton?.(() => this.back());
    // After a reload the history still holds the pages above this one: walk back over them.
    this.historyIndex = historyIndexOf(this.window?.history.state) ?? 0;
    this.window?.addEventListener('popstate', this.onPopState);
    this.entries = [this.createEntry(this.resolve(options.initialLocation))];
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
      const entry = this.createEntry(this.resolve(location), (result) =>
        resolve(result as T | undefined),
      );
      this.entries = [...this.entries, entry];
      this.changed();
    });
  };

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

  private createEntry(location: string, complete: (result: unknown) => void = () => {}) {
    const path = pathOf(location);
    return { key: this.nextKey++, location, path, route: this.routes.get(path), complete };
  }

  private dropEntry(entry: StackEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    entry.complete(result);
  }

  private changed(): void {
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private stateFor(index: number): Record<string, number> {
    return { [stateKey]: index };
  }

  private syncHistory(): void {
    const history = this.window?.history;
    if (!history || this.traversing) return;
    const target = this.entries.length - 1;
    if (this.historyIndex > target) {
      // Finished in onPopState; pushes made meanwhile are written then.
      this.traversing = true;
      history.go(target - this.historyIndex);
      return;
    }
    const at = this.entries[this.historyIndex];
    if (at) history.replaceState(this.stateFor(this.historyIndex), '', at.location);
    for (let i = this.historyIndex + 1; i <= target; i++) {
      const entry = this.entries[i];
      if (entry) history.pushState(this.stateFor(i), '', entry.location);
    }
    this.historyIndex = target;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = historyIndexOf(event.state);
    if (index === null) return;
    const wasTraversing = this.traversing;
    const movedBack = index < this.historyIndex;
    this.traversing = false;
    this.historyIndex = index;
    // Browsers may fold several of our own steps into one traversal; syncHistory walks on.
    if (wasTraversing || !movedBack) {
      this.syncHistory();
      return;
    }
    const before = this.entries;
    this.back();
    // A handled back press that kept the page, or the bottom page: restore the entry left.
    if (this.entries === before) this.syncHistory();
  };
}
