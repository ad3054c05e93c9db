import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { useGraph } from '@/providers/provider-scope';
import { refreshAll } from '@/providers/refresh-operations';
import styles from './offline-banner.module.css';
import { useOnline } from './use-online';

/**
 * One banner over every page while the device has no network, saying that what shows is what
 * was kept. When the network returns the banner goes and everything shown is fetched again.
 */
export function OfflineBanner() {
  const { t } = useLingui();
  const online = useOnline();
  const graph = useGraph();
  const wasOffline = useRef(!online);

  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    // Each page shows its own error for what still fails.
    refreshAll(graph).catch(() => undefined);
  }, [graph, online]);

  if (online) return null;
  return (
    <div className={styles.banner} role="status">
      {t`You are offline. Showing what was saved on this phone.`}
    </div>
  );
}
