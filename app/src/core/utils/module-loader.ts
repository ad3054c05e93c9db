/**
 * Fetches a piece of code that is kept out of the first script (a page, the dialog library)
 * once, however often it is asked for. A failed fetch is forgotten rather than kept, so the next
 * `load` tries the network again instead of handing back the old rejection.
 */
export class ModuleLoader<M> {
  private pending: Promise<M> | null = null;
  private done: { readonly module: M } | null = null;

  constructor(private readonly fetchModule: () => Promise<M>) {}

  /** The module once it has arrived; undefined before. */
  get module(): M | undefined {
    return this.done?.module;
  }

  load(): Promise<M> {
    this.pending ??= this.fetchModule().then(
      (module) => {
        this.done = { module };
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches ahead of need; a failure here is left for the real `load` to report. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }
}
