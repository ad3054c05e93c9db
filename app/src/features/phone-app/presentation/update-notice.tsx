import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Pressable } from '@/core/ui/pressable';
import styles from './update-notice.module.css';
import { watchForUpdates, type WorkerContainer } from './service-worker-updates';

export interface UpdateNoticeProps {
  container?: WorkerContainer | undefined;
  /** A page open for less than this runs the new build at its next start, without being told. */
  openForMs?: number;
  /** When the page opened, on the performance clock. */
  openedAt?: number;
}

/**
 * "A new version is ready" with "Reload", for a page that has been open for long when a new
 * build arrives; a page opened recently runs it at its next start anyway.
 */
export function UpdateNotice({
  container = navigator.serviceWorker as WorkerContainer | undefined,
  openForMs = 10 * 60 * 1000,
  openedAt = 0,
}: UpdateNoticeProps) {
  const { t } = useLingui();
  const [ready, setReady] = useState(false);
  const [longOpen, setLongOpen] = useState(() => performance.now() - openedAt >= openForMs);
  const updates = useRef<ReturnType<typeof watchForUpdates> | null>(null);

  useEffect(() => {
    if (!container) return;
    const watching = watchForUpdates(container, () => setReady(true));
    updates.current = watching;
    return () => {
      watching.stop();
      updates.current = null;
    };
  }, [container]);

  useEffect(() => {
    if (longOpen) return;
    const timer = setTimeout(
      () => setLongOpen(true),
      Math.max(0, openForMs - (performance.now() - openedAt)),
    );
    return () => clearTimeout(timer);
  }, [longOpen, openForMs, openedAt]);

  if (!ready || !longOpen) return null;
  return (
    <div className={styles.notice} role="status">
      <span>{t`A new version is ready`}</span>
      <Pressable wash="light" className={styles.reload} onClick={() => updates.current?.apply()}>
        {t`Reload`}
      </Pressable>
    </div>
  );
}
