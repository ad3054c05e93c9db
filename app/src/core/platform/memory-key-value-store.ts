import type { KeyValueStore } from './key-value-store';

/** A store that lives only in memory: for tests, and as the store of last resort. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries: Map<string, string>;
  /** When set, writes and removals reject with this error (a device that refuses to persist). */
  failWritesWith: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    if (this.failWritesWith) return Promise.reject(this.failWritesWith);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWritesWith) return Promise.reject(this.failWritesWith);
    this.entries.delete(key);
    return Promise.resolve();
  }
}
