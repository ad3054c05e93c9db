import hourglassTop from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import styles from './balance-card.module.css';
import { RatePill } from './rate-pill';
import { useShrinkToFit } from './use-shrink-to-fit';

export interface BalanceCardProps {
  label: string;
  /** In points. */
  balance: number;
  pointsName: string;
  currencySymbol: string;
  /** Currency per point. */
  rate: number;
  /** Points held by pending sell requests. */
  heldPoints: number;
}

/** The balance figure's largest size, in rem; a long figure shrinks below it to fit. */
const figureSize = 2.5;

/** The balance headline: points, their currency value, the rate and any held points. */
export function BalanceCard({
  label,
  balance,
  pointsName,
  currencySymbol,
  rate,
  heldPoints,
}: BalanceCardProps) {
  const { t } = useLingui();
  const figure = formatAmount(balance);
  const rateText = formatMoney(currencySymbol, rate);
  const held = formatPoints(pointsName, heldPoints);
  const figureRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(figureRef, figureSize, figure);

  return (
    <section className={styles.card}>
      <div className={styles.top}>
        <span className={styles.label}>{label}</span>
        <span className={styles.rate}>
          <RatePill text={t`1 ${pointsName} = ${rateText}`} />
        </span>
      </div>
      <div className={styles.figureRow}>
        <span className={styles.figureBox}>
          <span ref={figureRef} className={styles.figure}>
            {figure}
          </span>
        </span>
        <span className={styles.unit}>{pointsName}</span>
      </div>
      <div className={styles.value}>{`≈ ${formatMoney(currencySymbol, balance * rate)}`}</div>
      {heldPoints > 0 && (
        <div className={styles.held}>
          <RatePill icon={hourglassTop} text={t`${held} awaiting approval`} />
        </div>
      )}
    </section>
  );
}
