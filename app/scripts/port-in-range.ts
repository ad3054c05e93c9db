import { createServer } from 'node:net';

/**
 * The ports this benchmark may listen on, kept apart from other local servers and test runs:
 * 8240–8249, or the range in BENCH_PORTS ("8250-8259") where several runs share a machine.
 */
export const benchPorts = portRange(process.env.BENCH_PORTS ?? '8240-8249');

function portRange(text: string): { first: number; last: number } {
  const match = /^(\d+)-(\d+)$/.exec(text.trim());
  const first = Number(match?.[1]);
  const last = Number(match?.[2]);
  if (!match || first < 1 || last > 65535 || first > last) {
    throw new Error(`BENCH_PORTS takes a range such as 8250-8259, not "${text}"`);
  }
  return { first, last };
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
