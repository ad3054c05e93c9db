/*
 * Checks that the launcher passes on the device's answers for permitted schemes, refuses others
 * before calling the plug-in, and lets plug-in failures through.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';

/**
 * One flag feeds both answers, `value` for `canOpenUrl` and `completed` for `openUrl`, matching
 * the separate result fields the launcher unwraps.
 */
function fakeLauncher(installed: boolean): AppLauncherPlugin & {
  canOpenUrl: ReturnType<typeof vi.fn>;
  openUrl: ReturnType<typeof vi.fn>;
} {
  return {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: installed })),
    openUrl: vi.fn(() => Promise.resolve({ completed: installed })),
  };
}

describe('CapacitorUrlLauncher', () => {
  it.each([true, false])('reports the device answer (%s) for a safe address', async (installed) => {
    const plugin = fakeLauncher(installed);
    const launcher = new CapacitorUrlLauncher(plugin);
    const url = 'phonepe://pay?pa=shop@ybl';

    await expect(launcher.canOpen(url)).resolves.toBe(installed);
    await expect(launcher.openExternal(url)).resolves.toBe(installed);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
  });

  // The fake would answer true, so a false result can only come from the scheme check.
  // `com.phonepe.app` has no scheme and fails to parse, while the other two parse but their
  // schemes are not listed.
  it.each(['javascript:alert(1)', 'com.phonepe.app', 'file:///sdcard/x'])(
    'never hands %s to the device',
    async (url) => {
      const plugin = fakeLauncher(true);
      const launcher = new CapacitorUrlLauncher(plugin);

      await expect(launcher.canOpen(url)).resolves.toBe(false);
      await expect(launcher.openExternal(url)).resolves.toBe(false);
      expect(plugin.canOpenUrl).not.toHaveBeenCalled();
      expect(plugin.openUrl).not.toHaveBeenCalled();
    },
  );

  it('passes a launcher error on to the caller', async () => {
    const plugin = fakeLauncher(true);
    // A rejection stays distinct from false, which means a refused address or a launch that did
    // not complete.
    plugin.openUrl.mockRejectedValue(new Error('no activity'));
    await expect(
      new CapacitorUrlLauncher(plugin).openExternal('https://example.com'),
    ).rejects.toThrow('no activity');
  });
});
