import type { AppDatabase } from '../db/app-database.js';
import { createTestStore, type TestStore } from '../test/test-store.js';
import { RateCounters } from './rate-counters.js';

let store: TestStore;
let database: AppDatabase;
let clock = 0;
let counters: RateCounters;
beforeAll(async () => {
  store = await createTestStore();
  database = await store.open();
  counters = new RateCounters(database.db, () => new Date(clock));
});
afterAll(async () => {
  await database.close();
  await store.drop();
});

const takes = async (key: string, max: number, times: number) => {
  const taken: boolean[] = [];
  for (let i = 0; i < times; i += 1) taken.push(await counters.take(key, { max, windowMs: 1000 }));
  return taken;
};

describe('rate counters', () => {
  it.each<[string, number, number, boolean[]]>([
    ['refuse past the maximum of their window', 2, 3, [true, true, false]],
    ['refuse everything with a maximum of 0', 0, 2, [false, false]],
    [
      'take a maximum beyond their column as no limit',
      Number.MAX_SAFE_INTEGER,
      3,
      [true, true, true],
    ],
  ])('%s', async (label, max, times, expected) => {
    expect(await takes(`case:${label}`, max, times)).toEqual(expected);
  });

  it('start over after the window, take back an attempt, and clear a key with its pairs', async () => {
    clock = 10_000;
    expect(await takes('login:1', 1, 2)).toEqual([true, false]);
    clock += 1000;
    expect(await takes('login:1', 1, 1)).toEqual([true]);
    await counters.giveBack('login:1');
    expect(await takes('login:1', 1, 1)).toEqual([true]);
    expect(await takes('login:1|10.0.0.1', 1, 1)).toEqual([true]);
    expect(await takes('login:10', 1, 1)).toEqual([true]);
    await counters.clear('login:1');
    expect(await takes('login:1', 1, 1)).toEqual([true]);
    expect(await takes('login:1|10.0.0.1', 1, 1)).toEqual([true]);
    // Another key that merely starts alike keeps its count.
    expect(await takes('login:10', 1, 1)).toEqual([false]);
  });
});
