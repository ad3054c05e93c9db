import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import southWest from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import { Icon } from '@/core/theme/icon';
import { formatAmount } from '@/core/utils/format-amount';
import { formatDate } from '@/core/utils/format-date';
import { humanizeReason } from '@/core/utils/humanize-reason';
import { parseDateTime } from '@/core/utils/parse-date-time';
import { orderIdText } from './order-id-text';
import styles from './transaction-row.module.css';

/** The parts of a ledger entry a row shows. */
export interface TransactionEntry {
  readonly delta: number;
  readonly reason: string;
  readonly createdAt: string;
  readonly reference?: string | null;
}

/**
 * One line of the points ledger: direction tile, reason, time, reference and amount. Points
 * coming in are drawn in the primary colour, points going out in the error colour.
 */
export function TransactionRow({
  entry,
  pointsName,
}: {
  entry: TransactionEntry;
  pointsName: string;
}) {
  const { t } = useLingui();
  const language = useLanguage();
  const incoming = entry.delta >= 0;
  const reference = entry.reference ?? '';
  const amount = `${incoming ? '+' : '-'}${formatAmount(Math.abs(entry.delta))} ${pointsName}`;

  return (
    <div className={styles.row} data-direction={incoming ? 'in' : 'out'}>
      <span className={styles.tile}>
        <Icon
          glyph={incoming ? southWest : northEast}
          size={18}
          label={incoming ? t`Received` : t`Spent`}
        />
      </span>
      <div className={styles.text}>
        <div className={styles.reason}>{humanizeReason(entry.reason)}</div>
        <div className={styles.time}>{formatDate(parseDateTime(entry.createdAt), language)}</div>
        {reference !== '' && <div className={styles.reference}>{orderIdText(reference, null)}</div>}
      </div>
      <span className={styles.amount}>{amount}</span>
    </div>
  );
}
