import { isNativeShell } from './platform';
import { WebDeviceExtras } from './web-device-extras';

/** What a share sheet is given: the invitation's text (which holds its link). */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/** The platform's own share sheet. */
export interface ShareSheet {
  /** Opens the sheet; true once shared, false when the user closed it. Rejects when it cannot open. */
  share(content: ShareContent): Promise<boolean>;
}

/**
 * The device facilities that only signed-in pages use, fetched with their code rather than at
 * start: the share sheet, a light haptic tap and the status bar's colour.
 */
export interface DeviceExtras {
  /** Null where the platform has no share sheet. */
  readonly shareSheet: ShareSheet | null;
  /** A light tap felt on a phone that has a motor for it (native builds); nothing elsewhere. */
  tap(): void;
  /**
   * Colours the system's status bar (native builds); a browser colours its bars from the page's
   * theme-color already.
   */
  tintStatusBar(colour: string, brightness: 'light' | 'dark'): void;
}

/** The facilities in the form that fits where the app runs: Capacitor's plug-ins on a phone. */
export async function loadDeviceExtras(): Promise<DeviceExtras> {
  if (isNativeShell(window as Parameters<typeof isNativeShell>[0])) {
    try {
      return (await import('./capacitor-device-extras')).capacitorDeviceExtras();
    } catch (error) {
      console.error(
        'The Capacitor plug-ins could not be registered; continuing without them.',
        error,
      );
    }
  }
  return new WebDeviceExtras(navigator);
}
