/*
 * Turns the configured items into a grid of tiles and sends a tap either to a page or to a toast.
 * The table module decides both the icon and the destination from the item's action. The points
 * rate is loaded separately, so the tiles can be drawn and tapped before it arrives, and the badge
 * joins the first tile later.
 */
import type { CSSProperties } from 'react';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { useToast } from '@/core/ui/use-toast';
import { formatAmount } from '@/core/utils/format-amount';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import surface from '@/features/common/surface.module.css';
import type { SectionContext } from '../section-context';
import { navDestination, navIcon, notAvailable } from './nav-grid-table';
import styles from './nav-grid-section.module.css';

/** A grid of icon tiles, each leading to a fixed page by its action. */
export function NavGridSection({ context }: { context: SectionContext }) {
  const { props } = context;
  // A missing action becomes an empty string, which has no destination and gives the general
  // message on a tap.
  const items = props.objects('items').map((item) => ({
    action: item.text('action', ''),
    icon: item.text('icon', ''),
    label: item.shownAsText('label', ''),
  }));
  // A grid needs at least one column.
  const columns = Math.max(1, props.integer('columns', 4));
  const config = useAsync(configProvider);
  const navigator = useNavigator();
  const toast = useToast();

  // A rate of 10 gives "10INR" with the rupee sign and "10" with another currency. While the
  // configuration loads, or when it failed, there is no badge.
  const badge =
    config.status === 'data'
      ? formatAmount(config.data.pointsRateInr) + (config.data.currencySymbol === '₹' ? 'INR' : '')
      : null;

  // The toast names the action and not the tile's label, so an action of "messages" reads
  // "messages is not available yet".
  const handle = (action: string) => {
    const destination = navDestination(action);
    if (destination === null) toast.show(notAvailable(action));
    else void navigator.push(destination);
  };

  // The cast is needed because the style type does not know custom properties such as --columns.
  return (
    <ul className={styles.grid} style={{ '--columns': columns } as CSSProperties}>
      {items.map((item, at) => (
        <li key={at} className={styles.cell}>
          <Tile
            glyph={navIcon(item.action, item.icon)}
            label={item.label}
            badge={at === 0 ? badge : null}
            onTap={() => handle(item.action)}
          />
        </li>
      ))}
    </ul>
  );
}

function Tile({
  glyph,
  label,
  badge,
  onTap,
}: {
  glyph: IconGlyph;
  label: string;
  /**
   * Null leaves the badge element out altogether.
   */
  badge: string | null;
  onTap: () => void;
}) {
  return (
    <Pressable wash="dark" className={styles.tile} onClick={onTap}>
      <span className={`${surface.iconTile} ${styles.square}`}>
        <Icon glyph={glyph} size={27} />
        {badge !== null && <span className={styles.badge}>{badge}</span>}
      </span>
      <span className={styles.label}>{label}</span>
    </Pressable>
  );
}
