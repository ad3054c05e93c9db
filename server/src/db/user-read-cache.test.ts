/*
 * Checks when UserReadCache answers from its kept copy and when it loads again. The tests get a
 * fresh tracker and cache from setUp. A change noted on the tracker makes a user's copy stale, and
 * the recorded loads show which reads went past the cache.
 */
import { describe, expect, it } from 'vitest';
import { ChangeTracker } from './change-tracker.js';
import { UserReadCache } from './user-read-cache.js';

function setUp(capacity = 10) {
  const tracker = new ChangeTracker();
  const cache = new UserReadCache<string, string>(tracker, capacity);
  const loads: string[] = [];
  // The default value is numbered from the loads made before this call: with ann and bob loaded
  // once each, bob's reload answers 'bob-v3'. On a hit the value is built but never used.
  const read = (userId: string, value = `${userId}-v${loads.length + 1}`) =>
    cache.read(
      userId,
      async () => {
        loads.push(userId);
        return value;
      },
      () => userId,
    );
  return { tracker, cache, loads, read };
}

describe('UserReadCache', () => {
  it('reads once, and again only after a change of that user', async () => {
    const { tracker, loads, read } = setUp();
    expect(await read('ann')).toBe('ann-v1');
    expect(await read('ann')).toBe('ann-v1');
    await read('bob');
    tracker.noteChange('bob');
    expect(await read('ann')).toBe('ann-v1');
    expect(await read('bob')).toBe('bob-v3');
    expect(loads).toEqual(['ann', 'bob', 'bob']);
  });

  it('does not trust a copy when the user changed while it was being read', async () => {
    const { tracker, cache } = setUp();
    let answer: (value: string) => void = () => {};
    const gate = new Promise<string>((resolve) => (answer = resolve));
    const first = cache.read(
      'ann',
      () => gate,
      () => 'ann',
    );
    // The first read has already run as far as its pending load, so it took its tracker position
    // before this change. Its caller still gets the old answer, but the next read must load.
    tracker.noteChange('ann');
    answer('before the change');
    expect(await first).toBe('before the change');
    expect(
      await cache.read(
        'ann',
        async () => 'after the change',
        () => 'ann',
      ),
    ).toBe('after the change');
  });

  it('keeps no answer of undefined, and drops the least recently used key once full', async () => {
    const { cache, loads, read } = setUp(2);
    expect(
      await cache.read(
        'nobody',
        async () => undefined,
        () => 'nobody',
      ),
    ).toBeUndefined();
    let asked = false;
    await cache.read(
      'nobody',
      async () => ((asked = true), undefined),
      () => 'nobody',
    );
    expect(asked).toBe(true);

    // With room for two keys, nothing is left over from 'nobody', so cid is the first to push a
    // key out.
    await read('ann');
    await read('bob');
    await read('ann'); // ann is now the most recent
    await read('cid'); // bob goes
    await read('ann');
    await read('bob');
    expect(loads).toEqual(['ann', 'bob', 'cid', 'bob']);
  });
});
