import type { DeviceExtras, ShareContent, ShareSheet } from './device-extras';

type SharingNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The browser's share sheet (the Web Share API). */
class WebShareSheet implements ShareSheet {
  constructor(private readonly navigator: SharingNavigator & Pick<Navigator, 'share'>) {}

  async share(content: ShareContent): Promise<boolean> {
    try {
      await this.navigator.share({ ...content });
      return true;
    } catch (error) {
      // The user closed the sheet: not a failure, and nothing to fall back to.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }
}

/** A browser's forms: its share sheet where it has one; no haptics, no status bar of the app's. */
export class WebDeviceExtras implements DeviceExtras {
  readonly shareSheet: ShareSheet | null;

  constructor(navigator: SharingNavigator) {
    const { share } = navigator;
    const content = { title: 'x', text: 'x' };
    const usable =
      typeof share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(content));
    this.shareSheet = usable
      ? new WebShareSheet({ share: share.bind(navigator), canShare: navigator.canShare })
      : null;
  }

  tap(): void {}

  tintStatusBar(): void {}
}
