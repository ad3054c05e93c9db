import { codeRefetcher, type CodeRefetcher, type FetchAgainOptions } from './code-refetcher';

export interface LoadOptions {
  /**
   * May reload the page when that is the only way left to fetch the code (see `CodeRefetcher`):
   * for an explicit ask such as an error view's "Try again", never for a fetch ahead of need.
   */
  readonly mayReload?: boolean;
}

/**
 * Fetches a piece of code that is kept out of the first script (a page, the dialog library)
 * once, however often it is asked for. A failed fetch is forgotten rather than kept, and the
 * next `load` fetches the code again in a way that works where the browser remembers the
 * failure. `exportName`, one of the module's exports, finds the module inside a chunk fetched
 * under a fresh address.
 */
export class ModuleLoader<M> {
  private pending: Promise<M> | null = null;
  private done: { readonly module: M } | null = null;
  private failed = false;
  private pendingMayReload = false;

  constructor(
    private readonly fetchModule: () => Promise<M>,
    private readonly exportName: keyof M & string,
    private readonly refetcher: CodeRefetcher = codeRefetcher,
  ) {}

  /** The module once it has arrived; undefined before. */
  get module(): M | undefined {
    return this.done?.module;
  }

  load({ mayReload = false }: LoadOptions = {}): Promise<M> {
    const pending = this.pending;
    if (pending && mayReload && !this.pendingMayReload) {
      // The prefetch this joins gives up where an ask that may reload would not yet.
      return pending.catch((error: unknown) => {
        if (this.refetcher.failedChunk(error) === null) throw error;
        return this.start(() => this.again('unlessReloaded'), true);
      });
    }
    return this.start(() => this.fetch(mayReload), mayReload);
  }

  private start(attempt: () => Promise<M>, mayReload: boolean): Promise<M> {
    if (this.pending === null) {
      this.pendingMayReload = mayReload;
      this.pending = attempt().then(
        (module) => {
          this.done = { module };
          return module;
        },
        (error: unknown) => {
          this.pending = null;
          this.failed = true;
          throw error;
        },
      );
    }
    return this.pending;
  }

  private again(mayReload: FetchAgainOptions['mayReload']): Promise<M> {
    return this.refetcher.fetchAgain(this.fetchModule, this.exportName, { mayReload });
  }

  private async fetch(mayReload: boolean): Promise<M> {
    if (this.failed) return this.again(mayReload);
    try {
      return await this.fetchModule();
    } catch (error) {
      // Where the browser remembers failed chunks, code fails at once when a chunk it imports
      // failed earlier (say in a prefetch), though the network is back. Whoever may reload is
      // waiting for the code, so it is fetched again now rather than after a "Try again".
      if (mayReload && this.refetcher.failedChunk(error) !== null) {
        return this.again('unlessReloaded');
      }
      throw error;
    }
  }

  /** Fetches ahead of need; a failure here is left for the real `load` to report. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }
}
