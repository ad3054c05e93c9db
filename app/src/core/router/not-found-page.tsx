import searchOff from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import { msg } from '@lingui/core/macro';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { Icon } from '@/core/theme/icon';
import { FilledButton } from '@/core/ui/filled-button';
import { pageNotFound, routes } from './routes';
import { useNavigator } from './use-navigator';
import styles from './not-found-page.module.css';

/** The router's own page for a location that is not in the table. */
export function NotFoundPage({ location }: { location: string }) {
  const navigator = useNavigator();
  const i18n = useAppI18n();
  return (
    <main className={styles.page}>
      <Icon glyph={searchOff} size={48} />
      <h1 className={styles.title}>{i18n._(pageNotFound)}</h1>
      <p className={styles.location}>{location}</p>
      <FilledButton icon={home} onClick={() => navigator.go(routes.home)}>
        {i18n._(msg`Go home`)}
      </FilledButton>
    </main>
  );
}
