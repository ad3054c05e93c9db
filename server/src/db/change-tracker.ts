/**
 * Which users' rows changed, and when, on a numbered sequence of changes, so
 * that a copy of a user's data read at some point of the sequence can tell
 * whether it is still current.
 *
 * Users are remembered up to a bound; a user forgotten to keep within it
 * counts as changed at the sequence of the latest forgotten change. That errs
 * only towards reading again.
 */
export class ChangeTracker {
  private sequence = 0;
  // Every user counts as changed at this point of the sequence at least.
  private floor = 0;
  // A Map iterates in insertion order: re-inserting on change keeps the oldest first.
  private readonly lastChange = new Map<string, number>();
  private outsideCheck: (() => boolean) | null = null;

  constructor(private readonly remembered = 100_000) {}

  /** The point of the sequence now: take it before reading a copy, and keep it with the copy. */
  get now(): number {
    return this.sequence;
  }

  noteChange(userId: string): void {
    this.sequence += 1;
    this.lastChange.delete(userId);
    this.lastChange.set(userId, this.sequence);
    if (this.lastChange.size > this.remembered) {
      const [oldest] = this.lastChange;
      if (oldest) {
        this.lastChange.delete(oldest[0]);
        this.floor = Math.max(this.floor, oldest[1]);
      }
    }
  }

  /** Everyone's data may have changed, say by another process writing the database. */
  noteChangeOfAll(): void {
    this.sequence += 1;
    this.floor = this.sequence;
    this.lastChange.clear();
  }

  /**
   * Sets how to learn of changes this tracker is not told of (another process
   * writing the same database): `check` answers whether any happened since it
   * was last asked, and is asked before every copy is trusted.
   */
  watchOutside(check: () => boolean): void {
    this.outsideCheck = check;
  }

  /** Whether a copy of the user's data taken at `at` may be out of date. */
  changedSince(userId: string, at: number): boolean {
    if (this.outsideCheck?.()) this.noteChangeOfAll();
    return Math.max(this.lastChange.get(userId) ?? 0, this.floor) > at;
  }
}
