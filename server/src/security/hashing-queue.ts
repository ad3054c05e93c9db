import { DomainError } from '../domain-error.js';

export interface HashingQueueSize {
  /** Hashes computed at once; beyond the thread pool's size they would only wait there. */
  concurrency: number;
  /** Hashes that may wait for a turn; one more is refused at once. */
  waiting: number;
}

/** libuv runs scrypt on its thread pool, four threads unless UV_THREADPOOL_SIZE says otherwise. */
export const defaultHashingQueueSize: HashingQueueSize = {
  concurrency: Number(process.env.UV_THREADPOOL_SIZE) || 4,
  waiting: 128,
};

/**
 * Password and PIN hashing takes turns here. Each hash costs a thread about
 * a tenth of a second by design, so a burst of sign-ins would otherwise line
 * up for many seconds; a full queue refuses at once as 'busy' instead.
 *
 * Kept in this process's memory on purpose: it measures this process's own
 * load, and no request relies on it for anything but its turn.
 */
export class HashingQueue {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private refused = 0;

  constructor(private readonly size: HashingQueueSize = defaultHashingQueueSize) {}

  /** Hashes waiting for a turn right now. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Hashes refused so far because the queue was full. */
  get refusals(): number {
    return this.refused;
  }

  /** Runs `hash` when a turn is free; fails as 'busy' without running it when the queue is full. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running >= this.size.concurrency) {
      if (this.queue.length >= this.size.waiting) {
        this.refused += 1;
        throw new DomainError('busy', 'server_busy');
      }
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await hash();
    } finally {
      const next = this.queue.shift();
      // The turn passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
