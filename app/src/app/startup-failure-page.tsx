import { failureText } from '@/core/network/failure-text';
import { appTitle } from '@/core/router/routes';
import styles from './startup-failure-page.module.css';

/**
 * What the user sees when the app cannot even start (its storage could not be opened): drawn
 * without the theme, the router or any provider, since none of them can exist yet.
 */
export function StartupFailurePage({ error }: { error: unknown }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{appTitle} could not start</h1>
      <p className={styles.text}>
        This device did not let the app open its storage. Close other apps or free some space, then
        try again.
      </p>
      <p className={styles.detail}>{failureText(error)}</p>
      <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
