import { createServer } from 'node:net';

/**
 * The ports this benchmark may listen on, kept apart from other local servers and test runs:
 * 8240–8249, or the range BENCH_PORTS gives ("8280-8289") where several people share a machine.
 */
export const benchPorts = portsFrom(process.env.BENCH_PORTS) ?? { first: 8240, last: 8249 };

function portsFrom(setting: string | undefined): { first: number; last: number } | null {
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(setting ?? '');
  if (!match) return null;
  const [first, last] = [Number(match[1]), Number(match[2])];
  return first > 0 && first <= last && last < 65536 ? { first, last } : null;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first loopback port of the range that nothing listens on, skipping those already handed out. */
export async function portInRange(taken: Set<number>): Promise<number> {
  for (let port = benchPorts.first; port <= benchPorts.last; port += 1) {
    if (taken.has(port) || !(await isFree(port))) continue;
    taken.add(port);
    return port;
  }
  throw new Error(`no free port in ${benchPorts.first}–${benchPorts.last}`);
}
