/**
 * Where a V8 CPU profile (node --cpu-prof) spent its time: self time summed
 * by function and by file (a package's files taken together), as shares of
 * the time the process was busy (idle and garbage collection shown apart).
 *
 *   npx tsx scripts/cpu-profile-summary.ts FILE.cpuprofile [TOP]
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface Share {
  name: string;
  ms: number;
  /** Of the time the process was not idle. */
  percent: number;
}

export interface ProfileSummary {
  totalMs: number;
  idleMs: number;
  busyMs: number;
  byFunction: Share[];
  byFile: Share[];
}

/** "node_modules/pg/lib/query.js" → "pg"; our own files by their path under the server folder. */
function fileOf(url: string): string {
  if (!url) return '(native)';
  const path = url.startsWith('file://') ? fileURLToPath(url) : url;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (inPackage) return inPackage[1] ?? path;
  const ours = /\/server\/(.*)$/.exec(path);
  return ours?.[1] ?? path;
}

// (program) is native work outside JavaScript (libuv's reads among it), so it counts as busy.
const idleNames = new Set(['(idle)']);

export function summarise(profile: CpuProfile, top = 25): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfUs = new Map<number, number>();
  for (const [i, id] of profile.samples.entries()) {
    // A sample's delta is the time since the previous sample; it is charged to this one.
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  const functions = new Map<string, number>();
  const files = new Map<string, number>();
  let totalUs = 0;
  let idleUs = 0;
  for (const [id, us] of selfUs) {
    const node = byId.get(id);
    if (!node) continue;
    totalUs += us;
    const { functionName, url, lineNumber } = node.callFrame;
    if (idleNames.has(functionName)) {
      idleUs += us;
      continue;
    }
    const file = fileOf(url);
    const name = `${functionName || '(anonymous)'} ${file}${url ? `:${lineNumber + 1}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + us);
    files.set(file, (files.get(file) ?? 0) + us);
  }
  const busyUs = totalUs - idleUs;
  const ranked = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, us]) => ({ name, ms: us / 1000, percent: (100 * us) / busyUs }));
  return {
    totalMs: totalUs / 1000,
    idleMs: idleUs / 1000,
    busyMs: busyUs / 1000,
    byFunction: ranked(functions),
    byFile: ranked(files),
  };
}

export function printSummary(summary: ProfileSummary, label: string): void {
  console.log(
    `\n${label}: ${summary.totalMs.toFixed(0)} ms sampled, ${summary.busyMs.toFixed(0)} ms busy ` +
      `(${((100 * summary.busyMs) / summary.totalMs).toFixed(0)} %), self time as % of busy`,
  );
  for (const [title, rows] of [
    ['by file', summary.byFile],
    ['by function', summary.byFunction],
  ] as const) {
    console.log(`\n  ${title}`);
    for (const row of rows) {
      console.log(`  ${row.percent.toFixed(1).padStart(6)} %  ${row.name}`);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [file, top] = process.argv.slice(2);
  if (!file) throw new Error('usage: cpu-profile-summary.ts FILE.cpuprofile [TOP]');
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  printSummary(summarise(profile, Number(top ?? 25)), file);
}
