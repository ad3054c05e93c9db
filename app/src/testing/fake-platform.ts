import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Clipboard } from '@/core/platform/clipboard';
import type { DeviceExtras, ShareContent } from '@/core/platform/device-extras';
import type { KeyValueStore } from '@/core/platform/key-value-store';
import type { Platform } from '@/core/platform/platform';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import {
  appLifecycleProvider,
  backButtonProvider,
  clipboardProvider,
  urlLauncherProvider,
} from '@/providers/platform-providers';
import { deviceExtrasProvider } from '@/providers/device-extras-provider';
import { ProviderGraph, type Override } from '@/providers/provider-graph';

/** Device facilities that record what the app asked of them; tests script their answers. */
export class FakePlatform {
  /** Addresses that `canOpen` accepts; every other address is refused. */
  openable = new Set<string>();
  /** Addresses that `openExternal` reports as taken by no application. */
  unopened = new Set<string>();
  /** Set to make the launcher reject, as a plug-in that fails does. */
  launcherFailure: Error | null = null;
  /** Every address asked about with `canOpen`, and every address opened, in order. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  clipboardText = '';
  /** Set to make clipboard writes reject, as a browser that refuses does. */
  clipboardFailure: Error | null = null;
  /** Whether the device has a share sheet; none unless a test gives it one. */
  hasShareSheet = false;
  /** How the share sheet answers: shared, closed by the user, or failing. */
  shareOutcome: boolean | Error = true;
  readonly shared: ShareContent[] = [];
  /** Haptic taps felt so far. */
  taps = 0;
  /** Each colour given to the status bar, with its brightness. */
  readonly statusBarTints: string[] = [];
  private readonly resumeListeners = new Set<() => void>();
  private backListener: (() => boolean) | null = null;

  readonly urlLauncher: UrlLauncher = {
    canOpen: async (url) => {
      this.asked.push(url);
      if (this.launcherFailure) throw this.launcherFailure;
      return this.openable.has(url);
    },
    openExternal: async (url) => {
      if (this.launcherFailure) throw this.launcherFailure;
      if (this.unopened.has(url)) return false;
      this.opened.push(url);
      return true;
    },
  };

  readonly clipboard: Clipboard = {
    writeText: async (text) => {
      if (this.clipboardFailure) throw this.clipboardFailure;
      this.clipboardText = text;
    },
    readText: async () => this.clipboardText,
  };

  readonly lifecycle: AppLifecycle = {
    onResume: (listener) => {
      this.resumeListeners.add(listener);
      return () => this.resumeListeners.delete(listener);
    },
  };

  /** The share sheet (when the test gave one), haptics and status bar, as set at the graph's start. */
  deviceExtras(): DeviceExtras {
    return {
      shareSheet: this.hasShareSheet ? this.shareSheet : null,
      tap: () => void (this.taps += 1),
      tintStatusBar: (colour, brightness) =>
        void this.statusBarTints.push(`${colour} ${brightness}`),
    };
  }

  private readonly shareSheet = {
    share: async (content: ShareContent) => {
      if (this.shareOutcome instanceof Error) throw this.shareOutcome;
      this.shared.push(content);
      return this.shareOutcome;
    },
  };

  /** The app coming back to the foreground. */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** The device's back button; answers whether the app handled it. */
  pressBack(): boolean {
    return this.backListener?.() ?? false;
  }

  /** These facilities as the platform `startApp` takes, opening `store`. */
  asPlatform(store: KeyValueStore | Promise<KeyValueStore>): Platform {
    return {
      openKeyValueStore: () => Promise.resolve(store),
      urlLauncher: this.urlLauncher,
      clipboard: this.clipboard,
      lifecycle: this.lifecycle,
    };
  }

  overrides(): Override[] {
    return [
      ProviderGraph.override(urlLauncherProvider, this.urlLauncher),
      ProviderGraph.override(clipboardProvider, this.clipboard),
      ProviderGraph.override(appLifecycleProvider, this.lifecycle),
      ProviderGraph.override(deviceExtrasProvider, Promise.resolve(this.deviceExtras())),
      ProviderGraph.override(backButtonProvider, (listener: () => boolean) => {
        this.backListener = listener;
        return () => {
          if (this.backListener === listener) this.backListener = null;
        };
      }),
    ];
  }
}
