import { msg } from '@lingui/core/macro';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { Spinner } from '@/core/theme/spinner';
import styles from './centered-progress.module.css';

/** The circular progress indicator a page shows, centred, while its data loads. */
export function CenteredProgress({ label }: { label?: string }) {
  const i18n = useAppI18n();
  return (
    <div className={styles.box}>
      <Spinner label={label ?? i18n._(msg`Loading`)} />
    </div>
  );
}
