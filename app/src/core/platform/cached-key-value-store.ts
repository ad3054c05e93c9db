import type { KeyValueStore } from './key-value-store';

/** Where a cached store writes its changes through to. */
export interface KeyValuePersistence {
  write(key: string, value: string): Promise<void> | void;
  erase(key: string): Promise<void> | void;
}

/**
 * A key-value store held in memory and written through to a device store.
 *
 * Memory changes before the device is asked, and is not rolled back when the device refuses:
 * the app goes on with the value it chose for the rest of the run, and the rejected promise
 * tells the caller that the value will not survive a restart. Rolling back would make a later
 * synchronous read disagree with what the caller was just told it wrote.
 */
export class CachedKeyValueStore implements KeyValueStore {
  private readonly entries: Map<string, string>;

  constructor(
    entries: Iterable<readonly [string, string]>,
    private readonly persistence: KeyValuePersistence,
  ) {
    this.entries = new Map(entries);
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  // async so that a device store that throws synchronously (localStorage) still rejects.
  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await this.persistence.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await this.persistence.erase(key);
  }
}
