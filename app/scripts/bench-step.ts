import type { Browser } from 'playwright-core';
import type { CleanupStack } from './cleanup-stack';

/** What every step of the benchmark may use: the running server and one shared browser. */
export interface BenchEnv {
  /** The server under test, e.g. http://127.0.0.1:8240. */
  origin: string;
  /** The admin API's bearer token of this run's server, for steps that prepare data. */
  adminToken: string;
  /** The system Chromium, launched on first use and closed when the run ends. */
  browser: () => Promise<Browser>;
  /** A loopback port of the benchmark's range that nothing listens on. */
  freePort: () => Promise<number>;
  cleanup: CleanupStack;
  /** How many loads a load figure takes the median of. */
  loads: number;
  /** How many Lighthouse runs its score is the median of. */
  audits: number;
}

export type Unit = 'ms' | 'bytes' | 'score' | 'count';

/** `at: 'most'` reads "≤ value", `at: 'least'` reads "≥ value", in the row's unit. */
export interface Goal {
  at: 'most' | 'least';
  value: number;
}

/** One line of the table. Rows without a goal are shown for insight only. */
export interface Row {
  figure: string;
  value: number;
  unit: Unit;
  goal?: Goal;
  /** The single measurements a median was taken of, shown beside it. */
  samples?: number[];
  /** The machine's one-minute load average when the figure was taken. */
  load?: number;
}

export interface Section {
  title: string;
  rows: Row[];
}

/** A named measurement that adds one section to the table. */
export interface BenchStep {
  title: string;
  run: (env: BenchEnv) => Promise<Row[]>;
}
