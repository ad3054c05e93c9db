import type { ChangeTracker } from './change-tracker.js';

interface Entry<V> {
  at: number;
  userId: string;
  value: V;
}

/**
 * Copies of reads of one user's data, handed out while the tracker knows of
 * no change to that user since the copy was read. At most `capacity` keys are
 * kept; the least recently used goes first.
 *
 *   const balances = new UserReadCache<string, number>(tracker, 1000);
 *   const balance = await balances.read(userId, () => readBalance(userId), () => userId);
 *
 * Keep values immutable: every reader gets the same object.
 */
export class UserReadCache<K, V> {
  // A Map iterates in insertion order, so re-inserting on use keeps the oldest first.
  private readonly entries = new Map<K, Entry<V>>();

  constructor(
    private readonly tracker: ChangeTracker,
    private readonly capacity: number,
  ) {}

  /**
   * The kept copy for `key`, or `load`'s answer, kept when it is not
   * undefined. `userOf` names the user whose data the answer is.
   */
  read(key: K, load: () => Promise<V>, userOf: (value: V) => string): Promise<V>;
  read(
    key: K,
    load: () => Promise<V | undefined>,
    userOf: (value: V) => string,
  ): Promise<V | undefined>;
  async read(key: K, load: () => Promise<V | undefined>, userOf: (value: V) => string) {
    const entry = this.entries.get(key);
    if (entry && !this.tracker.changedSince(entry.userId, entry.at)) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.value;
    }
    // Taken before reading: a change while the read is under way makes the copy stale at once.
    const at = this.tracker.now;
    const value = await load();
    if (value === undefined) {
      this.entries.delete(key);
      return undefined;
    }
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) {
      const [oldest] = this.entries.keys();
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { at, userId: userOf(value), value });
    return value;
  }
}
