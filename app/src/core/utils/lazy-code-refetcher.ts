import type { FetchAgainOptions, Refetcher } from './code-refetcher';

/**
 * The page's `CodeRefetcher`, fetched only when it is needed: its code runs after a failed fetch
 * alone, so it stays out of the first script. `warm` fetches it ahead, at idle, while the network
 * is likely to be there. Until it has arrived no failure is taken for a chunk to fetch again at
 * once; where it cannot be had, fetching again is the plain import (enough where the browser
 * forgets failures).
 */
export class LazyCodeRefetcher implements Refetcher {
  private loading: Promise<Refetcher> | null = null;
  private loaded: Refetcher | null = null;

  constructor(private readonly fetchRefetcher: () => Promise<Refetcher>) {}

  /** Fetches the refetcher ahead of need; a failure is left for the next ask. */
  warm(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  failedChunk(error: unknown): string | null {
    return this.loaded?.failedChunk(error) ?? null;
  }

  async fetchAgain<M>(
    fetchModule: () => Promise<M>,
    exportName: string,
    options: FetchAgainOptions,
  ): Promise<M> {
    let refetcher: Refetcher;
    try {
      refetcher = await this.load();
    } catch {
      return fetchModule();
    }
    return refetcher.fetchAgain(fetchModule, exportName, options);
  }

  private load(): Promise<Refetcher> {
    this.loading ??= this.fetchRefetcher().then(
      (refetcher) => (this.loaded = refetcher),
      (error: unknown) => {
        // Asked for again next time, in case the browser forgets the failure.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The page's one refetcher, in a chunk of its own (see vite.config.ts). */
export const codeRefetcher = new LazyCodeRefetcher(() =>
  import('./code-refetcher').then((module) => module.codeRefetcher),
);
