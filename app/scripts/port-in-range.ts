import { createServer } from 'node:net';

/**
 * The ports this benchmark may listen on, kept apart from other local servers and test runs;
 * BENCH_PORTS=8260-8269 picks another range.
 */
export const benchPorts = portRange(process.env.BENCH_PORTS) ?? { first: 8240, last: 8249 };

function portRange(text: string | undefined): { first: number; last: number } | null {
  if (text === undefined || text.trim() === '') return null;
  const match = /^(\d+)-(\d+)$/.exec(text.trim());
  const [first, last] = [Number(match?.[1]), Number(match?.[2])];
  if (!match || first < 1 || first > last || last > 65535) {
    throw new Error(`BENCH_PORTS must be a range of ports such as 8260-8269, not "${text}"`);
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
