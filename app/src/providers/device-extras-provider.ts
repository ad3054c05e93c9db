import { loadDeviceExtras, type DeviceExtras } from '@/core/platform/device-extras';
import { valueProvider } from './provider-graph';

/**
 * The share sheet, haptics and status bar, chosen for the device on first use. Not among the
 * start's overrides: only signed-in pages use them, so their code comes with those pages' code.
 * Tests override it.
 */
export const deviceExtrasProvider = valueProvider<Promise<DeviceExtras>>(
  'deviceExtrasProvider',
  () => loadDeviceExtras(),
);
