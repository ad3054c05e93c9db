import { useLingui } from '@lingui/react/macro';
import { Pressable } from '@/core/ui/pressable';
import { useToast } from '@/core/ui/use-toast';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import type { SectionContext } from '../section-context';
import stack from './card-stack.module.css';
import styles from './support-list-section.module.css';

/** Contact entries, each opening its address in an outside application. */
export function SupportListSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props } = context;
  const title = props.optionalShownText('title');
  const items = props.objects('items').map((item) => ({
    title: item.shownText('title', ''),
    subtitle: item.shownText('subtitle', ''),
    url: item.asText('url', ''),
  }));
  const launcher = useValue(urlLauncherProvider);
  const toast = useToast();
  const isMounted = useIsMounted();
  const contactLabel = (name: string) => (name === '' ? t`Contact` : t`Contact ${name}`);

  const open = async (url: string) => {
    if (url === '') {
      toast.show(t`No link configured`);
      return;
    }
    let opened = false;
    try {
      new URL(url);
      // Nothing taking the address counts as not opened, as does a launcher that fails.
      opened = (await launcher.canOpen(url)) && (await launcher.openExternal(url));
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) toast.show(t`Could not open ${url}`);
  };

  return (
    <section className={stack.stack}>
      {title !== null && <h2 className={stack.title}>{title}</h2>}
      <ul className={stack.stack}>
        {items.map((item, at) => (
          <li key={at} className={stack.box}>
            <span className={stack.words}>
              <span className={stack.strong}>{item.title}</span>
              <span className={stack.quiet}>{item.subtitle}</span>
            </span>
            <Pressable
              className={styles.contact}
              aria-label={contactLabel(item.title)}
              onClick={() => void open(item.url)}
            >
              {t`Contact`}
            </Pressable>
          </li>
        ))}
      </ul>
    </section>
  );
}
