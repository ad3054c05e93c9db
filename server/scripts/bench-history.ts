/**
 * The bench's memory of its runs, so that no goal is called met from one run
 * alone: every run's figures are kept in server/.bench/history.jsonl (not in
 * git), under the code it measured (the git revision and a hash of the
 * uncommitted changes) and its set-up (store, processes, connections,
 * seconds). A goal counts as met once the last `runsInARow` runs of the same
 * code and set-up met it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const runsInARow = 3;

export interface GoalResult {
  name: string;
  met: boolean;
  /** The figures the goal was judged on, with the load average beside them. */
  figures: string;
}

export interface BenchRun {
  at: string;
  revision: string;
  /** sha256 of the uncommitted changes (tracked and untracked files); "clean" without any. */
  dirty: string;
  setup: string;
  /** /proc/loadavg (or os.loadavg) at the start and at the end of the run. */
  loadBefore: string;
  loadAfter: string;
  goals: GoalResult[];
  rows: unknown;
}

export interface CodeIdentity {
  revision: string;
  dirty: string;
}

const git = (cwd: string, args: string[]) =>
  execFileSync('git', args, { cwd, maxBuffer: 256 * 1024 * 1024 });

/** The revision checked out in `dir`'s repository and a hash of what differs from it. */
export function codeIdentity(dir: string): CodeIdentity {
  try {
    const root = git(dir, ['rev-parse', '--show-toplevel']).toString().trim();
    const revision = git(root, ['rev-parse', 'HEAD']).toString().trim();
    const diff = git(root, ['diff', 'HEAD', '--binary']);
    const untracked = git(root, ['ls-files', '--others', '--exclude-standard', '-z'])
      .toString()
      .split('\0')
      .filter(Boolean)
      .sort();
    if (diff.length === 0 && untracked.length === 0) return { revision, dirty: 'clean' };
    const hash = createHash('sha256').update(diff);
    for (const file of untracked) {
      hash.update(`\0${file}\0`);
      if (existsSync(join(root, file))) hash.update(readFileSync(join(root, file)));
    }
    return { revision, dirty: hash.digest('hex').slice(0, 16) };
  } catch {
    return { revision: 'unknown', dirty: 'unknown' };
  }
}

/** The runs recorded in `file`, oldest first; lines that do not read are skipped. */
export function readHistory(file: string): BenchRun[] {
  if (!existsSync(file)) return [];
  const runs: BenchRun[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      const run: unknown = JSON.parse(line);
      if (typeof run === 'object' && run !== null && Array.isArray((run as BenchRun).goals)) {
        runs.push(run as BenchRun);
      }
    } catch {
      // a line cut short by an interrupted run
    }
  }
  return runs;
}

export function appendRun(file: string, run: BenchRun): void {
  mkdirSync(join(file, '..'), { recursive: true });
  appendFileSync(file, `${JSON.stringify(run)}\n`);
}

/**
 * How many runs in a row, ending with the newest of `runs`, met the goal
 * `name`, counting only runs of the newest's code and set-up; 0 if the newest did not.
 */
export function metInARow(runs: readonly BenchRun[], name: string): number {
  const newest = runs.at(-1);
  if (!newest) return 0;
  let count = 0;
  for (let i = runs.length - 1; i >= 0; i -= 1) {
    const run = runs[i] as BenchRun;
    if (
      run.revision !== newest.revision ||
      run.dirty !== newest.dirty ||
      run.setup !== newest.setup
    ) {
      continue;
    }
    if (!run.goals.find((goal) => goal.name === name)?.met) break;
    count += 1;
  }
  return count;
}

/** "met (3 runs in a row of this code)", "met in this run (1 of 3 in a row)" or "NOT met". */
export function goalStatus(runs: readonly BenchRun[], name: string): string {
  const count = metInARow(runs, name);
  if (count >= runsInARow) return `met (${count} runs in a row of this code)`;
  if (count > 0) return `met in this run (${count} of ${runsInARow} in a row)`;
  return 'NOT met';
}
