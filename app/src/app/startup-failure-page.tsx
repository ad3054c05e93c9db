import { msg } from '@lingui/core/macro';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { failureText } from '@/core/network/failure-text';
import { appTitle } from '@/core/router/routes';
import styles from './startup-failure-page.module.css';

/**
 * What the user sees when the app cannot even start (its storage could not be opened): drawn
 * without the theme, the router or any provider, since none of them can exist yet.
 */
export function StartupFailurePage({ error }: { error: unknown }) {
  const i18n = useAppI18n();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{i18n._(msg`${appTitle} could not start`)}</h1>
      <p className={styles.text}>
        {i18n._(
          msg`This device did not let the app open its storage. Close other apps or free some space, then try again.`,
        )}
      </p>
      <p className={styles.detail}>{failureText(error)}</p>
      <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
        {i18n._(msg`Try again`)}
      </button>
    </main>
  );
}
