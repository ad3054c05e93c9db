import type { KeyValueStore } from '@/core/platform/key-value-store';

/** "opened" once the app has been opened; "offered" once the install offer was shown. */
export const INSTALL_OFFER_KEY = 'install.offer.v1';

/**
 * Whether this run may offer to install the app: never on the first open, and only once ever.
 * The first open is recorded here.
 */
export function mayOfferInstall(store: KeyValueStore): boolean {
  const seen = store.getString(INSTALL_OFFER_KEY);
  if (seen === null) {
    store.setString(INSTALL_OFFER_KEY, 'opened').catch(() => undefined);
    return false;
  }
  return seen === 'opened';
}

export function markInstallOffered(store: KeyValueStore): void {
  store.setString(INSTALL_OFFER_KEY, 'offered').catch(() => undefined);
}
