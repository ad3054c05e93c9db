import translate from '@material-symbols/svg-400/outlined/translate.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { useOpenOverlay } from '@/core/ui/use-open-overlay';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { iconByName } from '@/core/utils/icon-by-name';
import type { Language } from '@/core/utils/language';
import { ModuleLoader } from '@/core/utils/module-loader';
import { languageChoiceProvider } from '@/providers/language-providers';
import { useGraph } from '@/providers/provider-scope';
import type { SectionContext } from '../section-context';
import { languageNames, languageRowIcon, languageRowLabel } from './language-names';
import { routeForIcon } from './list-group-routes';
import { notAvailable } from './nav-grid-table';
import styles from './list-group-section.module.css';

// The sheet is wanted by few and rarely: its code comes when the row is first tapped.
const languageSheetLoader = new ModuleLoader(() => import('./language-sheet'), 'LanguageSheet');

/**
 * Rows that open pages: the row's own route, else one chosen by its icon. The row with the icon
 * "language" is the app's own: it reads "Language / भाषा" whatever is configured, shows the
 * current language and opens the choice of language.
 */
export function ListGroupSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const language = useLanguage();
  const { props } = context;
  const items = props.objects('items').map((item) => {
    const icon = item.text('icon', '');
    const isLanguage = icon === languageRowIcon;
    return {
      icon,
      isLanguage,
      label: isLanguage ? t(languageRowLabel) : item.shownText('label', ''),
      value: isLanguage
        ? t(languageNames[language])
        : item.has('value')
          ? item.shownAsText('value', '')
          : null,
      route: isLanguage ? null : item.optionalText('route'),
    };
  });
  const navigator = useNavigator();
  const toast = useToast();
  const chooseLanguage = useLanguageChooser();

  const handle = (item: (typeof items)[number]) => {
    if (item.isLanguage) return chooseLanguage(language);
    const destination = item.route || routeForIcon(item.icon);
    if (destination) void navigator.push(destination);
    else toast.show(notAvailable(item.label));
  };

  return (
    <ul className={styles.box}>
      {items.map((item, at) => (
        <li key={at}>
          <Pressable
            wash="dark"
            className={styles.row}
            aria-haspopup={item.isLanguage ? 'dialog' : undefined}
            onClick={() => handle(item)}
          >
            <Icon
              glyph={item.isLanguage ? translate : iconByName(item.icon)}
              size={24}
              className={styles.icon}
            />
            <span className={styles.label}>{item.label}</span>
            {item.value !== null ? (
              <span className={styles.value}>{item.value}</span>
            ) : (
              <Icon glyph={chevronRight} size={24} className={styles.chevron} />
            )}
          </Pressable>
        </li>
      ))}
    </ul>
  );
}

/**
 * Opens the choice of language over the page; a choice switches the whole app at once, keeping
 * the page and whatever was typed on it.
 */
function useLanguageChooser(): (current: Language) => void {
  const { t } = useLingui();
  const graph = useGraph();
  // The shell opens overlays already; `useSheet` would bring a chunk of its own onto its path.
  const openOverlay = useOpenOverlay();
  const toast = useToast();
  const { run } = usePageAction({
    fallbackMessage: t`Could not change the language. Try again.`,
    onError: (message) => toast.hideThenShow(message),
  });
  return (current) =>
    void run(async (signal) => {
      const { LanguageSheet } = await languageSheetLoader.load({ mayReload: true });
      signal.throwIfAborted();
      const chosen = await openOverlay<Language>(
        'sheet',
        (close) => <LanguageSheet current={current} onChoose={close} />,
        { radius: 28 },
      );
      if (chosen !== undefined && chosen !== current) {
        await graph.read(languageChoiceProvider).choose(chosen);
      }
    });
}
