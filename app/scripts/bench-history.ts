import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Row, Section } from './bench-step';
import { meetsGoal } from './bench-table';

/** A goal counts as met only when this many full runs of one build in a row met it. */
export const runsInARow = 3;

/** What one full run left behind: per figure with a goal, whether this run met it. */
interface PastRun {
  build: string;
  at: string;
  load: number;
  met: Record<string, boolean>;
}

/** A row's key in the history: its section and figure, and the goal it was held to. */
const keyOf = (section: Section, row: Row) =>
  `${section.title} / ${row.figure} / ${row.goal?.at} ${row.goal?.value}`;

/**
 * A fingerprint of what a run measured and how: every file's path and bytes under each of
 * `dirs` (the built client and the bench's own code). A rebuild of the same code keeps it (the
 * bundler names files by their content), and runs of different code, or of the same code
 * measured another way, never count together.
 */
export function buildFingerprint(dirs: readonly string[]): string {
  const hash = createHash('sha256');
  const walk = (root: string, dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(root, path);
      else hash.update(relative(root, path)).update('\0').update(readFileSync(path));
    }
  };
  for (const dir of dirs) walk(dir, dir);
  return hash.digest('hex').slice(0, 16);
}

/**
 * The bench's memory of earlier full runs, kept in a file outside version control, so that one
 * lucky run on a quiet moment of the machine never reads as a goal met.
 */
export class BenchHistory {
  private constructor(
    private readonly file: string,
    private readonly runs: PastRun[],
  ) {}

  static open(file: string): BenchHistory {
    let runs: PastRun[] = [];
    if (existsSync(file)) {
      try {
        const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
        if (Array.isArray(parsed)) runs = parsed.filter(isPastRun);
      } catch {
        // A history that cannot be read starts afresh: it only ever delays a verdict.
      }
    }
    return new BenchHistory(file, runs);
  }

  /**
   * Adds this run and tells, per row with a goal, how many runs of `build` in a row, ending with
   * this one, met it (at most `runsInARow`). A run of another build in between breaks the row.
   */
  record(build: string, load: number, sections: Section[], at = new Date()): Map<Row, number> {
    const met: Record<string, boolean> = {};
    for (const section of sections)
      for (const row of section.rows) if (row.goal) met[keyOf(section, row)] = meetsGoal(row);
    this.runs.push({ build, at: at.toISOString(), load, met });
    // Enough to decide every verdict, and a short trail of what came before.
    this.runs.splice(0, Math.max(0, this.runs.length - 20));
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, JSON.stringify(this.runs, null, 1) + '\n');
    return this.standings(build, sections);
  }

  /** Per row with a goal, for a run that is not recorded (a partial one, say): itself alone. */
  static single(sections: Section[]): Map<Row, number> {
    const standings = new Map<Row, number>();
    for (const section of sections)
      for (const row of section.rows) if (row.goal) standings.set(row, meetsGoal(row) ? 1 : 0);
    return standings;
  }

  /** The loads of the runs that count towards this run's verdicts, oldest first. */
  recentLoads(build: string): number[] {
    const recent: number[] = [];
    for (let i = this.runs.length - 1; i >= 0 && recent.length < runsInARow; i -= 1) {
      const run = this.runs[i] as PastRun;
      if (run.build !== build) break;
      recent.unshift(run.load);
    }
    return recent;
  }

  private standings(build: string, sections: Section[]): Map<Row, number> {
    const standings = new Map<Row, number>();
    for (const section of sections) {
      for (const row of section.rows) {
        if (!row.goal) continue;
        const key = keyOf(section, row);
        let metInARow = 0;
        for (let i = this.runs.length - 1; i >= 0 && metInARow < runsInARow; i -= 1) {
          const run = this.runs[i] as PastRun;
          if (run.build !== build || run.met[key] !== true) break;
          metInARow += 1;
        }
        standings.set(row, metInARow);
      }
    }
    return standings;
  }
}

function isPastRun(value: unknown): value is PastRun {
  if (typeof value !== 'object' || value === null) return false;
  const run = value as Record<string, unknown>;
  return (
    typeof run['build'] === 'string' &&
    typeof run['at'] === 'string' &&
    typeof run['load'] === 'number' &&
    typeof run['met'] === 'object' &&
    run['met'] !== null
  );
}
