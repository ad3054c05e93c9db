/** What fetching code again needs from the browser; tests pass their own. */
export interface CodeFetchEnvironment {
  /** The page's own origin: only its code is imported under a fresh address. */
  readonly origin: string;
  /** Imports the module at `url` (an address the page has not imported before). */
  importUrl(url: string): Promise<unknown>;
  /** Whether the server answers for `url` now. */
  reachable(url: string): Promise<boolean>;
  /** Whether a field on the page holds text, which a reload would lose. */
  hasTypedText(): boolean;
  /** Loads the document afresh, at the address it shows (the page stack survives a reload). */
  reload(): void;
  /** Whether this document is one that `reload` started. */
  startedByReload(): boolean;
  /** Asks again for the style sheets that did not arrive; rejects while one still cannot be had. */
  refetchFailedStyles(): Promise<void>;
}

export interface FetchAgainOptions {
  /**
   * A reload is the last way out; only an explicit ask for the code may take it. `'unlessReloaded'`
   * is for an ask nobody pressed a button for: it does not reload a document that a reload
   * started, since a chunk that still fails there would reload it over and over.
   */
  readonly mayReload: boolean | 'unlessReloaded';
}

// How Chromium and Firefox ("…: <address>") and Safari word a module script that did not arrive.
const moduleFetchFailure = /dynamically imported module|importing a module script failed/i;
const failedAddress = /dynamically imported module:\s*(\S+)/i;

/**
 * Fetches a piece of code once more after its fetch failed.
 *
 * Some browsers remember a module script that did not arrive for the life of the document:
 * importing the same address again fails at once, without asking the network. So:
 * 1. the same import again (enough where the browser forgets failures);
 * 2. the failed chunk under a fresh address (`?retry=N`), picking the module out of it as the
 *    bundler's own code would (a module merged into a shared chunk is one of its exports);
 * 3. when that fails too although the server answers, a chunk the failed one imports
 *    statically is what the browser remembers: its importers name it by its plain address, so
 *    only a new document fetches it again. The page is reloaded when nothing typed would be lost.
 *
 * A chunk that loaded under a fresh address keeps that address, so that every later retry of it
 * gets the same module instance rather than a second copy.
 */
export class CodeRefetcher {
  private readonly freshAddresses = new Map<
    string,
    { readonly attempt: number; readonly chunk: Promise<unknown>; failed: boolean }
  >();

  constructor(private readonly environment: CodeFetchEnvironment) {}

  async fetchAgain<M>(
    fetchModule: () => Promise<M>,
    exportName: string,
    { mayReload }: FetchAgainOptions,
  ): Promise<M> {
    const env = this.environment;
    // The bundler's loader asks for a chunk's style sheets once: one that failed is asked for
    // here, beside the code.
    const styles = env.refetchFailedStyles();
    styles.catch(() => undefined);
    const withStyles = async <T>(code: Promise<T>) => (await Promise.all([code, styles]))[0];
    let failure: unknown;
    try {
      return await withStyles(fetchModule());
    } catch (error) {
      failure = error;
    }
    const url = this.failedChunk(failure);
    if (url !== null) {
      try {
        return (await withStyles(this.importFresh(url, exportName))) as M;
      } catch {
        // A dependency of the chunk, or the network still away: decided below.
      }
    }
    if (
      (mayReload === true || (mayReload === 'unlessReloaded' && !env.startedByReload())) &&
      isModuleFetchFailure(failure) &&
      !env.hasTypedText() &&
      (await env.reachable(url ?? `${env.origin}/`))
    ) {
      env.reload();
      // The page goes away; until then whoever waits keeps showing progress.
      return new Promise<never>(() => {});
    }
    throw failure;
  }

  private async importFresh(url: string, exportName: string): Promise<unknown> {
    let known = this.freshAddresses.get(url);
    // One that is under way or arrived is shared; one that failed is not asked for again.
    if (known === undefined || known.failed) {
      const attempt = (known?.attempt ?? 0) + 1;
      const fresh = new URL(url);
      fresh.searchParams.set('retry', String(attempt));
      const entry = { attempt, chunk: this.environment.importUrl(fresh.href), failed: false };
      entry.chunk.catch(() => (entry.failed = true));
      this.freshAddresses.set(url, entry);
      known = entry;
    }
    return moduleWithExport(await known.chunk, exportName);
  }

  /** The address of the chunk the browser names in `error`, when it is one of the page's own. */
  failedChunk(error: unknown): string | null {
    const named = error instanceof Error ? failedAddress.exec(error.message)?.[1] : undefined;
    if (!named) return null;
    try {
      const url = new URL(named);
      return url.origin === this.environment.origin ? `${url.origin}${url.pathname}` : null;
    } catch {
      return null;
    }
  }
}

function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && moduleFetchFailure.test(error.message);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The module among a chunk's exports that has `exportName`: the chunk itself when it is the
 * module's own, else the module's namespace object that a shared chunk exports.
 */
export function moduleWithExport(chunk: unknown, exportName: string): unknown {
  if (!isRecord(chunk)) throw new TypeError('The fetched code is not a module.');
  if (exportName in chunk) return chunk;
  const merged = Object.values(chunk).find(
    (value) =>
      isRecord(value) &&
      (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Module' &&
      exportName in value,
  );
  if (merged === undefined) throw new TypeError(`The fetched code has no ${exportName}.`);
  return merged;
}

// Set just before a reload for a chunk, so that the new document knows how it began.
const reloadMark = 'tessary.code-reload.v1';
let startedByReload: boolean | undefined;

const textFieldTypes = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number']);

/** The browser's side: imports, the network, the fields on the page, the style sheets, reload. */
export const browserCodeFetch: CodeFetchEnvironment = {
  get origin() {
    return location.origin;
  },
  importUrl: (url) => import(/* @vite-ignore */ url) as Promise<unknown>,
  reachable: (url) =>
    fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
  hasTypedText: () =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].some(
      (field) =>
        (field instanceof HTMLTextAreaElement || textFieldTypes.has(field.type)) &&
        field.value !== '',
    ),
  reload: () => {
    try {
      sessionStorage.setItem(reloadMark, '1');
    } catch {
      // Without the mark a chunk that keeps failing is reloaded for once more, no worse.
    }
    location.reload();
  },
  startedByReload: () => {
    if (startedByReload === undefined) {
      try {
        startedByReload = sessionStorage.getItem(reloadMark) !== null;
        sessionStorage.removeItem(reloadMark);
      } catch {
        startedByReload = false;
      }
    }
    return startedByReload;
  },
  refetchFailedStyles: () =>
    Promise.all(
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel="stylesheet"]:not([data-refetched])',
        ),
      ]
        .filter((link) => link.sheet === null)
        .map(refetchStyle),
    ).then(() => undefined),
};

/**
 * A second element for a style sheet whose link has none. The first stays where it is (one that
 * is still loading has a waiter on its own events), marked so that it is not fetched again.
 */
function refetchStyle(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const again = link.cloneNode() as HTMLLinkElement;
    link.dataset.refetched = '';
    again.addEventListener('load', () => resolve());
    again.addEventListener('error', () => {
      again.remove();
      delete link.dataset.refetched;
      reject(new TypeError(`Could not fetch ${link.href}`));
    });
    link.after(again);
  });
}

/** The one refetcher of the page, which remembers the fresh addresses it gave out. */
export const codeRefetcher = new CodeRefetcher(browserCodeFetch);
