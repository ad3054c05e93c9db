import type { CDPSession } from 'playwright-core';

/**
 * A mid-range phone on a slow mobile network: the figures of Lighthouse's mobile preset, where a
 * kbit is 1024 bits.
 */
export const phoneConditions = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
} as const;

export const phoneConditionsLabel =
  `${phoneConditions.cpuSlowdown}× CPU slow-down, ${phoneConditions.roundTripMs} ms round trip, ` +
  `${phoneConditions.downloadKbps / 1024} Mbit/s down, ${phoneConditions.uploadKbps} kbit/s up`;

const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

/**
 * Slows the page's CPU and network down; call it before the page navigates. `offline` takes the
 * network away altogether (the CPU stays slowed down).
 */
export async function applyPhoneConditions(
  session: CDPSession,
  { offline = false }: { offline?: boolean } = {},
): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline,
    latency: phoneConditions.roundTripMs,
    downloadThroughput: bytesPerSecond(phoneConditions.downloadKbps),
    uploadThroughput: bytesPerSecond(phoneConditions.uploadKbps),
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: phoneConditions.cpuSlowdown });
}
