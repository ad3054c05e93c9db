import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle } from './app-lifecycle';

/** The native app's state changes; becoming active again is a return to the foreground. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppPlugin = App) {}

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
