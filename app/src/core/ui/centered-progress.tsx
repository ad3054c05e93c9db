import { Spinner } from '@/core/theme/spinner';
import styles from './centered-progress.module.css';

/** The circular progress indicator a page shows, centred, while its data loads. */
export function CenteredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div className={styles.box}>
      <Spinner label={label} />
    </div>
  );
}
