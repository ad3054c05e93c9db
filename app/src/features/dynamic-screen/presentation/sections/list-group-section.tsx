import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { useToast } from '@/core/ui/use-toast';
import { iconByName } from '@/core/utils/icon-by-name';
import type { SectionContext } from '../section-context';
import { routeForIcon } from './list-group-routes';
import { notAvailable } from './nav-grid-table';
import styles from './list-group-section.module.css';

/** Rows that open pages: the row's own route, else one chosen by its icon. */
export function ListGroupSection({ context }: { context: SectionContext }) {
  const { props } = context;
  const items = props.objects('items').map((item) => ({
    icon: item.text('icon', ''),
    label: item.text('label', ''),
    value: item.has('value') ? item.asText('value', '') : null,
    route: item.optionalText('route'),
  }));
  const navigator = useNavigator();
  const toast = useToast();

  const handle = (item: (typeof items)[number]) => {
    const destination = item.route || routeForIcon(item.icon);
    if (destination) void navigator.push(destination);
    else toast.show(notAvailable(item.label));
  };

  return (
    <ul className={styles.box}>
      {items.map((item, at) => (
        <li key={at}>
          <Pressable wash="dark" className={styles.row} onClick={() => handle(item)}>
            <Icon glyph={iconByName(item.icon)} size={24} className={styles.icon} />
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
