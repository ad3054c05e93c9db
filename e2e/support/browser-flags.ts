/**
 * The switches every browser run starts Chromium with, the journeys and the client's benchmark
 * alike: no GPU, QUIC or background traffic. Imported by relative path from both, so it imports
 * nothing itself and fits either one's TypeScript settings.
 */
export const browserFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
