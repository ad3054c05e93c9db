import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isSafeExternalUrl } from './is-safe-external-url';
import type { UrlLauncher } from './url-launcher';

/** Hands addresses to the installed application that handles them. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: AppLauncherPlugin = AppLauncher) {}

  // The scheme check comes first: the native launcher also takes bare package names and
  // intent actions, which a server-sent link must not be able to start.
  async canOpen(url: string): Promise<boolean> {
    if (!isSafeExternalUrl(url)) return false;
    return (await this.launcher.canOpenUrl({ url })).value;
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isSafeExternalUrl(url)) return false;
    return (await this.launcher.openUrl({ url })).completed;
  }
}
