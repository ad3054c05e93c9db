/**
 * The client benchmark: builds the client, serves it from the default server on a fresh data
 * folder, and measures the first load in the system Chromium slowed down to a mid-range phone on
 * a slow mobile network, then Lighthouse's mobile audit. Prints one table of figures and goals.
 *
 *   npm run bench -w app                       exits 0 whether or not the goals are met
 *   npm run bench -w app -- --strict           exits 2 when a goal is missed
 *   npm run bench -w app -- --no-build         measures the client already in app/dist
 *   npm run bench -w app -- --loads 5 --audits 3
 *   npm run bench -w app -- --only History    only the steps whose title holds the text
 *
 * Each figure is printed with the machine's load average when it was taken. A goal reads "met"
 * only when three full runs in a row of the same build met it: the runs are remembered in
 * app/.bench/ (a run with --only is not).
 *
 * Exit code 1 means the benchmark itself failed (build, server, browser, a page never ready).
 */
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium-path';
import { benchSteps } from './bench-scenarios';
import { startBenchServer } from './bench-server';
import type { BenchEnv, Section } from './bench-step';
import { meetsGoal, renderTable } from './bench-table';
import { BenchHistory, buildFingerprint, runsInARow } from './bench-history';
import { browserFlags } from '../../e2e/support/browser-flags';
import { CleanupStack } from './cleanup-stack';
import { phoneConditionsLabel } from './phone-conditions';
import { portInRange } from './port-in-range';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

function options() {
  const { values } = parseArgs({
    options: {
      strict: { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      loads: { type: 'string', default: '5' },
      audits: { type: 'string', default: '3' },
      only: { type: 'string' },
    },
  });
  const count = (name: string, text: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`--${name} takes a whole number ≥ 1`);
    return value;
  };
  return {
    strict: values.strict,
    build: !values['no-build'],
    loads: count('loads', values.loads),
    audits: count('audits', values.audits),
    only: values.only,
  };
}

function build(cleanup: CleanupStack): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build'], { cwd: appDir, stdio: 'inherit' });
    cleanup.add(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the client build failed (exit code ${code})`)),
    );
  });
}

async function main(): Promise<number> {
  const settings = options();
  const cleanup = new CleanupStack();
  cleanup.runOnTermination();
  try {
    if (settings.build) await build(cleanup);
    const taken = new Set<number>();
    const server = await startBenchServer(await portInRange(taken), cleanup);

    let browser: Promise<Browser> | null = null;
    let browserVersion = 'unknown';
    const env: BenchEnv = {
      ...server,
      loads: settings.loads,
      audits: settings.audits,
      cleanup,
      freePort: () => portInRange(taken),
      browser: () =>
        (browser ??= chromium
          .launch({
            executablePath: chromiumPath(),
            args: browserFlags,
            // The run's own cleanup owns the signals, so that the server is stopped too.
            handleSIGINT: false,
            handleSIGTERM: false,
            handleSIGHUP: false,
          })
          .then((launched) => {
            cleanup.add(() => launched.close());
            browserVersion = launched.version();
            return launched;
          })),
    };

    const sections: Section[] = [];
    const only = settings.only;
    const steps = only ? benchSteps.filter((step) => step.title.includes(only)) : benchSteps;
    if (steps.length === 0) throw new Error(`no step's title holds "${only}"`);
    for (const step of steps) {
      console.error(`measuring: ${step.title}`);
      const rows = await step.run(env);
      const load = loadavg()[0];
      sections.push({ title: step.title, rows: rows.map((row) => ({ load, ...row })) });
    }

    const buildId = buildFingerprint([join(appDir, 'dist'), join(appDir, 'scripts')]);
    const history = BenchHistory.open(join(appDir, '.bench', 'runs.json'));
    const endLoad = loadavg()[0] ?? Number.NaN;
    const standings = only
      ? BenchHistory.single(sections)
      : history.record(buildId, endLoad, sections);

    console.log(`\nClient benchmark, ${server.origin}`);
    console.log(`Chromium ${browserVersion}, ${phoneConditionsLabel}, 390 × 844 phone viewport`);
    console.log(
      `Machine: ${cpus().length} CPUs, load average ${endLoad.toFixed(2)} at the end; build ${buildId}`,
    );
    const loads = only ? [] : history.recentLoads(buildId);
    console.log(
      only
        ? 'A partial run (--only): not remembered, so no goal reads as met.\n'
        : `Run ${loads.length} in a row of this build (load averages at their ends: ${loads
            .map((load) => load.toFixed(2))
            .join(', ')})\n`,
    );
    console.log(
      renderTable(sections, {
        metInARow: (row) => standings.get(row) ?? 0,
        needed: runsInARow,
      }),
    );
    const rows = sections.flatMap((section) => section.rows);
    const missed = rows.filter((row) => !meetsGoal(row));
    const unproven = rows.filter(
      (row) => row.goal && meetsGoal(row) && (standings.get(row) ?? 0) < runsInARow,
    );
    const plural = (count: number) => `${count} goal${count === 1 ? '' : 's'}`;
    console.log(
      missed.length > 0
        ? `\n${plural(missed.length)} missed.`
        : unproven.length > 0
          ? `\nEvery goal is met in this run; ${plural(unproven.length)} not yet in ${runsInARow} runs in a row of this build, so not called met.`
          : `\nEvery goal is met, in ${runsInARow} runs in a row of this build.`,
    );
    return settings.strict && missed.length > 0 ? 2 : 0;
  } finally {
    await cleanup.run();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('\nThe benchmark failed:', error instanceof Error ? error.message : error);
    if (error instanceof Error && error.cause) console.error(error.cause);
    process.exit(1);
  },
);
