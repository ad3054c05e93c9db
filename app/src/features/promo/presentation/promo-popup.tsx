import { t } from '@lingui/core/macro';
import type { KeyValueStore } from '@/core/platform/key-value-store';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import type { OverlayKind, OverlayOptions, OverlayRender } from '@/core/ui/overlay-context';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { AppConfig } from '@/data/models/app-config';

/** The local calendar day the popup was last shown on, as YYYY-MM-DD; logout keeps it. */
export const lastShownKey = 'promo.popup.lastShown.v1';

/** The local calendar day of `now` as YYYY-MM-DD. */
function localDay(now: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

// The popup is seldom shown, so its drawing code loads only when it is.
const popupViewLoader = new ModuleLoader(() => import('./promo-popup-view'), 'PromoPopupView');

/** What the popup needs of the page it is shown over. */
export interface PromoHost {
  readonly openOverlay: <T>(
    kind: OverlayKind,
    render: OverlayRender<T>,
    options?: OverlayOptions,
  ) => Promise<T | undefined>;
  readonly urlLauncher: UrlLauncher;
  readonly showToast: (message: string) => void;
  /** Whether the page is still on screen, once the popup has closed. */
  readonly isShown: () => boolean;
}

/**
 * The server's promotional popup: whether to show it by its frequency rule, the day it was
 * shown, and showing it.
 */
export const PromoPopup = {
  /**
   * Never without a title or an image, nor when not enabled; "always" every time, "once" until
   * a day has been stored, anything else once per local day.
   */
  async shouldShow(store: KeyValueStore, config: AppConfig, now = new Date()): Promise<boolean> {
    if (!config.popupEnabled) return false;
    if (config.popupTitle === '' && config.popupImageUrl === '') return false;
    const lastShown = store.getString(lastShownKey);
    switch (config.popupFrequency) {
      case 'always':
        return true;
      case 'once':
        return lastShown === null;
      default:
        return lastShown !== localDay(now);
    }
  },

  markShown(store: KeyValueStore, now = new Date()): Promise<void> {
    return store.setString(lastShownKey, localDay(now));
  },

  /** Shows the popup over `host`'s page; completes when it has closed (and its link opened). */
  async present(host: PromoHost, config: AppConfig): Promise<void> {
    const { PromoPopupView } = await popupViewLoader.load();
    // The popup closes with true when its call to action was pressed.
    const pressed = await host.openOverlay<boolean>(
      'popup',
      (close) => <PromoPopupView config={config} close={close} />,
      config.popupTitle === '' ? { label: t`Promotion` } : undefined,
    );
    if (pressed === true) await open(host, config.popupLink);
  },
};

async function open(host: PromoHost, url: string): Promise<void> {
  if (url === '' || !parses(url)) return;
  const opened = await host.urlLauncher.openExternal(url).catch(() => false);
  if (!opened && host.isShown()) host.showToast(t`Could not open ${url}`);
}

function parses(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}
