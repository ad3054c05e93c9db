/*
 * Exercises the run history against a real file in a temporary folder that each test gets fresh.
 * Tests feed it made-up runs through `record`, which saves them and returns the standings that are
 * checked. Reopening the same path stands in for a later process.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BenchHistory } from './bench-history';
import type { Section } from './bench-step';

/**
 * A `coldMs` up to and including `goalMs` meets the goal; the bytes row has none, so it gets no
 * standing.
 */
const run = (coldMs: number, goalMs = 1100): Section[] => [
  {
    title: 'Login form',
    rows: [
      { figure: 'ready, cold', value: coldMs, unit: 'ms', goal: { at: 'most', value: goalMs } },
      { figure: 'JS before ready', value: 40_000, unit: 'bytes' },
    ],
  },
];

/** The standing of the one row with a goal after recording `sections` as a run of `build`. */
const inARow = (history: BenchHistory, build: string, sections: Section[]) => {
  const standings = history.record(build, 1.5, sections);
  expect(standings.size).toBe(1);
  return [...standings.values()][0];
};

describe('BenchHistory', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
    // `.bench` does not exist yet: `open` accepts that, and the first `record` creates it.
    file = join(dir, '.bench', 'runs.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('calls a goal met only after three runs of one build in a row met it', () => {
    const history = BenchHistory.open(file);
    // All four are within 1100 ms; the fourth still gives 3, as counting stops at `runsInARow`.
    expect([900, 950, 1000, 1050].map((ms) => inARow(history, 'a', run(ms)))).toEqual([1, 2, 3, 3]);
  });

  it.each([
    ['a missed run', (history: BenchHistory) => history.record('a', 1, run(1200))],
    ['a run of another build', (history: BenchHistory) => history.record('b', 1, run(900))],
  ])('starts the count again after %s', (_, between) => {
    const history = BenchHistory.open(file);
    history.record('a', 1, run(900));
    history.record('a', 1, run(900));
    between(history);
    expect(inARow(history, 'a', run(900))).toBe(1);
  });

  it('counts a raised goal apart from the one before it', () => {
    const history = BenchHistory.open(file);
    history.record('a', 1, run(1000, 1500));
    history.record('a', 1, run(1000, 1500));
    // 1000 ms meets both goals, but the goal is part of the row's key, so the two runs held to
    // 1500 have no entry under 1100.
    expect(inARow(history, 'a', run(1000, 1100))).toBe(1);
  });

  it('remembers the runs in its file, and starts afresh from one it cannot read', () => {
    const first = BenchHistory.open(file);
    first.record('a', 2.5, run(900));
    const second = BenchHistory.open(file);
    expect(inARow(second, 'a', run(900))).toBe(2);
    // 1.5 is the load `inARow` passes; the oldest comes first.
    expect(second.recentLoads('a')).toEqual([2.5, 1.5]);

    writeFileSync(file, '{ not json');
    expect(inARow(BenchHistory.open(file), 'a', run(900))).toBe(1);
  });
});
