import hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import { Icon } from '@/core/theme/icon';
import { FilledButton } from '@/core/ui/filled-button';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import styles from './submitted-sheet.module.css';

export interface SubmittedSheetProps {
  order: PointOrder;
  config: AppConfig;
  onDone: () => void;
}

/** Confirms a recorded request and says what happens next. */
export function SubmittedSheet({ order, config, onDone }: SubmittedSheetProps) {
  return (
    <div className={styles.sheet}>
      <span className={styles.badge}>
        <Icon glyph={hourglass} size={32} />
      </span>
      <OverlayTitle className={styles.title}>Request submitted</OverlayTitle>
      <p className={styles.summary}>
        {`Reference ${order.code} · ${formatPoints(config.pointsName, order.points)} · ${formatMoney(config.currencySymbol, order.inrAmount)}`}
      </p>
      <p className={styles.next}>{nextStep(order, config)}</p>
      <div className={styles.done}>
        <FilledButton onClick={onDone}>Done</FilledButton>
      </div>
    </div>
  );
}

/** What happens next: nothing for a purchase the gateway settled, else the admin's review. */
function nextStep(order: PointOrder, config: AppConfig): string {
  if (order.isBuy && order.status === 'success') {
    return `Payment received — ${formatPoints(config.pointsName, order.points)} added to your balance`;
  }
  return order.isBuy
    ? 'Your points are credited once an admin approves this request.'
    : 'These points are held until an admin approves the payout. If it is rejected they return to your balance.';
}
