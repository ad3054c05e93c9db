/*
 * Shows the reference, points and money of a recorded order, followed by one sentence on what
 * happens next. nextStep chooses that sentence from the order's kind and status and returns an
 * untranslated descriptor, which the component translates while rendering. It can therefore stay a
 * plain function without hooks.
 */
import hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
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
  const { t } = useLingui();
  // Plain local names become the named placeholders of the translated summary, so renaming one
  // changes the message that translators see.
  const code = order.code;
  const points = formatPoints(config.pointsName, order.points);
  const money = formatMoney(config.currencySymbol, order.inrAmount);
  return (
    <div className={styles.sheet}>
      <span className={styles.badge}>
        <Icon glyph={hourglass} size={32} />
      </span>
      <OverlayTitle className={styles.title}>{t`Request submitted`}</OverlayTitle>
      <p className={styles.summary}>{t`Reference ${code} · ${points} · ${money}`}</p>
      <p className={styles.next}>{t(nextStep(order, config))}</p>
      <div className={styles.done}>
        <FilledButton onClick={onDone}>{t`Done`}</FilledButton>
      </div>
    </div>
  );
}

/** What happens next: nothing for a purchase the gateway settled, else the admin's review. */
function nextStep(order: PointOrder, config: AppConfig): MessageDescriptor {
  // Both conditions are needed: only a purchase with status "success" is told that points were
  // added. One with "processing" falls through to the approval text.
  if (order.isBuy && order.status === 'success') {
    const points = formatPoints(config.pointsName, order.points);
    return msg`Payment received — ${points} added to your balance`;
  }
  // From here the kind alone decides.
  return order.isBuy
    ? msg`Your points are credited once an admin approves this request.`
    : msg`These points are held until an admin approves the payout. If it is rejected they return to your balance.`;
}
