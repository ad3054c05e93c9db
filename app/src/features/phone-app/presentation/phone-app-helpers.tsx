import { createPortal } from 'react-dom';
import { InstallOffer } from './install-offer';
import { OfflineBanner } from './offline-banner';
import styles from './phone-app-helpers.module.css';
import { UpdateNotice } from './update-notice';
import { useStatusBarTint } from './use-status-bar-tint';

/**
 * What makes the signed-in app at home on a phone, drawn over every page: the offline banner
 * (and the refresh when the network returns), the notice of a new version, the one offer to
 * install the app, and the status bar in the theme's colour.
 */
export function PhoneAppHelpers({ tabKey }: { tabKey: string }) {
  useStatusBarTint();
  return createPortal(
    <div className={styles.stack}>
      <OfflineBanner />
      <UpdateNotice />
      <InstallOffer tabKey={tabKey} />
    </div>,
    document.body,
  );
}
