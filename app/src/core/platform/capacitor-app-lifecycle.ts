import { App, type AppPlugin } from '@capacitor/app';
import { buildSettings } from '@/core/build-settings';
import type { AppLifecycle } from './app-lifecycle';
import { appLinkPath } from './app-link-path';

/** The native app's state changes; becoming active again is a return to the foreground. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(
    private readonly app: AppPlugin = App,
    /** The server whose invite links the app opens (App Links and universal links). */
    private readonly serverOrigin: string = buildSettings.apiOrigin,
  ) {}

  /**
   * The page of the invite link the app was started with, if any: the start then opens it
   * rather than the splash's choice.
   */
  async launchPath(): Promise<string | null> {
    try {
      const launch = await this.app.getLaunchUrl();
      return launch ? appLinkPath(launch.url, this.serverOrigin) : null;
    } catch {
      return null;
    }
  }

  onAppLink(listener: (path: string) => void): () => void {
    let removed = false;
    const handle = this.app.addListener('appUrlOpen', ({ url }) => {
      const path = appLinkPath(url, this.serverOrigin);
      if (path !== null && !removed) listener(path);
    });
    handle.catch(() => undefined);
    return () => {
      removed = true;
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }

  onResume(listener: () => void): () => void {
    let removed = false;
    const handle = this.app.addListener('appStateChange', (state) => {
      if (state.isActive && !removed) listener();
    });
    // A plug-in that cannot listen simply never reports a resume.
    handle.catch(() => undefined);
    // The handle arrives asynchronously; an unsubscribe that comes first still removes it.
    return () => {
      removed = true;
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }

  onBackButton(listener: () => boolean): () => void {
    let removed = false;
    const handle = this.app.addListener('backButton', () => {
      if (removed) return;
      // With a listener registered Android no longer leaves the app by itself.
      if (!listener()) this.app.exitApp().catch(() => undefined);
    });
    handle.catch(() => undefined);
    return () => {
      removed = true;
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
