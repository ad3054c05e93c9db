/*
 * Renders one order as an article: direction tile, title with status chip, points and money, then
 * id and date. The configuration supplies the points name and the currency symbol. Below these
 * come either the cancel button, while the status is exactly `processing`, or the note, for other
 * statuses, so the two never show together.
 */
import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import southWest from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import { Icon } from '@/core/theme/icon';
import { TextButton } from '@/core/ui/text-button';
import { formatDate } from '@/core/utils/format-date';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import { orderIdText } from './order-id-text';
import { StatusChip } from './status-chip';
import styles from './point-order-row.module.css';

export interface PointOrderRowProps {
  order: PointOrder;
  config: AppConfig;
  onCancel: () => void;
}

/** One of the user's buy or sell requests, with its state and, while pending, a way out. */
export function PointOrderRow({ order, config, onCancel }: PointOrderRowProps) {
  const { t } = useLingui();
  // Passed to the date formatter, so the date is written in the app's language and not the
  // browser's.
  const language = useLanguage();
  // A missing note becomes the empty string, so one comparison below covers null, undefined and
  // empty alike.
  const note = order.note ?? '';
  // The data attributes use `|| undefined` because React would write false as the text "false",
  // which a selector for the bare attribute still matches; undefined leaves the attribute out.
  return (
    <article className={styles.row} aria-label={`${order.label} ${order.code}`}>
      <span className={styles.tile} data-buy={order.isBuy || undefined}>
        <Icon glyph={order.isBuy ? southWest : northEast} size={20} />
      </span>
      <div className={styles.text}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{order.label}</span>
          <StatusChip status={order.status} />
        </div>
        <p className={styles.amounts}>
          {`${formatPoints(config.pointsName, order.points)} · ${formatMoney(config.currencySymbol, order.inrAmount)}`}
        </p>
        <p className={styles.meta}>
          {[orderIdText(order.code, order.reference), formatDate(order.createdAt, language)]
            .filter(Boolean)
            .join(' · ')}
        </p>
        {note !== '' && order.status !== 'processing' && (
          <p className={styles.note} data-rejected={order.status === 'rejected' || undefined}>
            {note}
          </p>
        )}
        {order.status === 'processing' && (
          <div className={styles.cancel}>
            <TextButton onClick={onCancel}>{t`Cancel request`}</TextButton>
          </div>
        )}
      </div>
    </article>
  );
}
