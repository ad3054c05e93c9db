/*
 * Renders the install card once three things meet: the stored state permits it, the browser's
 * event is held, and the user is on the "mine" tab or has bought something. Meeting them latches
 * the card open, and showing it is what writes "offered" to the store, ending the offer for later
 * runs.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { Pressable } from '@/core/ui/pressable';
import { keyValueStoreProvider } from '@/providers/app-providers';
import { useValue } from '@/providers/use-value';
import { completedTrades } from '@/features/common/completed-trades';
import { useHeldInstallPrompt } from './held-install-prompt';
import { markInstallOffered, mayOfferInstall } from './install-offer-state';
import styles from './install-offer.module.css';

/**
 * Offers to install the app, once: on the "Mine" screen or after the first purchase, never on
 * the first open, and only where the browser would install it.
 */
export function InstallOffer({ tabKey }: { tabKey: string }) {
  const { t } = useLingui();
  const store = useValue(keyValueStoreProvider);
  // Asked in the state initializer and then kept: the call itself records "opened", so asking
  // again on a later render would turn a first open's false into true.
  const [allowed] = useState(() => mayOfferInstall(store));
  const [held, used] = useHeldInstallPrompt();
  const [purchased, setPurchased] = useState(false);
  const [shown, setShown] = useState(false);
  const [closed, setClosed] = useState(false);

  useEffect(() => completedTrades.subscribe((trade) => trade === 'buy' && setPurchased(true)), []);

  const due = allowed && held !== null && (tabKey === 'mine' || purchased);
  // Once due it stays shown until closed, whatever the tab.
  if (due && !shown) setShown(true);
  // Recorded on showing, not on an answer, so a card left unanswered still counts as offered.
  useEffect(() => {
    if (shown) markInstallOffered(store);
  }, [shown, store]);

  // Losing the held event, for instance when the app gets installed another way, also takes the
  // card down.
  if (!shown || closed || held === null) return null;
  const close = () => setClosed(true);
  return (
    <section className={styles.offer} aria-labelledby="install-offer-title">
      <h2 id="install-offer-title" className={styles.title}>
        {t`Install Tessary on this phone`}
      </h2>
      <p className={styles.text}>{t`It opens like an app, even without a network.`}</p>
      <div className={styles.actions}>
        <Pressable wash="light" className={styles.secondary} onClick={close}>
          {t`Not now`}
        </Pressable>
        <Pressable
          wash="light"
          className={styles.primary}
          onClick={() => {
            close();
            // Clears the window key and the state, so a remount cannot pick up a spent event;
            // `held` in this closure still points to it for the call below.
            used();
            held.prompt().catch(() => undefined);
          }}
        >
          {t`Install`}
        </Pressable>
      </div>
    </section>
  );
}
