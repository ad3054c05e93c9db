import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

export interface LimitWindow {
  max: number;
  /** Milliseconds. */
  windowMs: number;
}

/**
 * Attempt counters in the database, so every server process counts into the
 * same ones and a restart forgets nothing. Each key counts in fixed windows:
 * one upsert takes an attempt, or refuses it without counting once the
 * window's maximum is reached.
 *
 * Hand-written rather than a rate-limit plugin's store, because the callers
 * need what such plugins do not offer: counting only failures (an attempt is
 * taken first and given back when it succeeds), one counter shared by several
 * routes, and clearing a key (a verified one-time code lifts a phone's
 * sign-in limit).
 */
export class RateCounters {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
  ) {}

  /** Counts one attempt under `key`; false, without counting, when its window is full. */
  async take(key: string, limit: LimitWindow): Promise<boolean> {
    if (limit.max <= 0) return false;
    const now = this.now().getTime();
    const taken = await this.db
      .insertInto('rate_counters')
      .values({ key, hits: 1, window_ends_at: now + limit.windowMs })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => {
            const running = eb('rate_counters.window_ends_at', '>', now);
            return {
              hits: eb
                .case()
                .when(running)
                .then(eb('rate_counters.hits', '+', 1))
                .else(1)
                .end(),
              window_ends_at: eb
                .case()
                .when(running)
                .then(eb.ref('rate_counters.window_ends_at'))
                .else(now + limit.windowMs)
                .end(),
            };
          })
          .where((eb) =>
            eb.or([
              eb('rate_counters.hits', '<', limit.max),
              eb('rate_counters.window_ends_at', '<=', now),
            ]),
          ),
      )
      .returning('hits')
      .executeTakeFirst();
    return taken !== undefined;
  }

  /** Takes back an attempt counted under `key` in the current window (it succeeded). */
  async giveBack(key: string): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key', '=', key)
      .where('hits', '>', 0)
      .where('window_ends_at', '>', this.now().getTime())
      .execute();
  }

  /** Forgets the counts of `key` and of every key that starts with `key` followed by `|`. */
  async clear(key: string): Promise<void> {
    const prefix = `${key}|`;
    await this.db
      .deleteFrom('rate_counters')
      .where((eb) =>
        eb.or([
          eb('key', '=', key),
          // Compared as text, not with LIKE (whose wildcards and letter case
          // differ between databases) or a range (which depends on collation).
          eb(eb.fn('substr', ['key', eb.val(1), eb.val(prefix.length)]), '=', prefix),
        ]),
      )
      .execute();
  }

  /** Deletes the counters whose window is over; they count as empty already. */
  async sweep(): Promise<void> {
    await this.db
      .deleteFrom('rate_counters')
      .where('window_ends_at', '<=', this.now().getTime())
      .execute();
  }
}
