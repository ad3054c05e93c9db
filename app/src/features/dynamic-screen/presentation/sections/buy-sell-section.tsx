import { useLingui } from '@lingui/react/macro';
import addCard from '@material-symbols/svg-400/outlined/add_card.svg?raw';
import sell from '@material-symbols/svg-400/outlined/sell.svg?raw';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import type { SectionContext } from '../section-context';
import styles from './buy-sell-section.module.css';

/** The two main trade buttons; selling is left out only when the configuration turns it off. */
export function BuySellSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props } = context;
  const buyLabel = props.shownAsText('buyLabel', t`Buy`);
  const sellLabel = props.shownAsText('sellLabel', t`Sell`);
  const buyRoute = props.asText('buyRoute', '/deposit');
  const sellRoute = props.asText('sellRoute', '/sell');
  const config = useAsync(configProvider);
  const navigator = useNavigator();
  // While the configuration loads, or when it failed, selling is still offered.
  const sellOffered = config.status !== 'data' || config.data.sellEnabled;

  return (
    <div className={styles.row}>
      <Action filled glyph={addCard} label={buyLabel} onTap={() => void navigator.push(buyRoute)} />
      {sellOffered && (
        <Action glyph={sell} label={sellLabel} onTap={() => void navigator.push(sellRoute)} />
      )}
    </div>
  );
}

function Action({
  filled = false,
  glyph,
  label,
  onTap,
}: {
  filled?: boolean;
  glyph: IconGlyph;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      wash={filled ? 'light' : 'dark'}
      className={`${styles.action} ${filled ? styles.filled : styles.outlined}`}
      onClick={onTap}
    >
      <Icon glyph={glyph} size={20} />
      <span>{label}</span>
    </Pressable>
  );
}
