import { createServer } from 'node:net';

/** The ports this benchmark may listen on, kept apart from other local servers and test runs. */
export const benchPorts = { first: 8240, last: 8249 } as const;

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
