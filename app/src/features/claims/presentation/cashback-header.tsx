import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import type { ClaimBoard } from '@/data/models/claim-board';
import { useShrinkToFit } from '@/features/common/use-shrink-to-fit';
import styles from './cashback-header.module.css';

const barHeights = [16, 28, 44, 24, 36];

/** The claim board's headline: the best cashback, the balance, rewards and pending points. */
export function CashbackHeader({ board }: { board: ClaimBoard }) {
  const unit = board.pointsName;
  const symbol = board.currencySymbol;
  const { t } = useLingui();
  const rate = formatMoney(symbol, board.rateInr);
  const worth = formatMoney(symbol, board.balance * board.rateInr);
  return (
    <section className={styles.header} aria-label={t`Cashback`}>
      <div className={styles.top}>
        <div>
          <p className={styles.caption}>{t`Cashback`}</p>
          <p className={styles.percent}>{`${formatAmount(board.cashbackPercent)}%`}</p>
        </div>
        <MiniBars />
      </div>
      <div className={styles.tiles}>
        <div className={styles.balance}>
          <HeaderTile label={t`Balance`} value={formatAmount(board.balance)} unit={unit} large />
        </div>
        <div className={styles.side}>
          <HeaderTile label={t`Reward`} value={formatAmount(board.reward)} unit={unit} />
          <HeaderTile label={t`Pending`} value={formatAmount(board.pending)} unit={unit} />
        </div>
      </div>
      <p className={styles.rate}>{t`1 ${unit} = ${rate}  ·  balance ≈ ${worth}`}</p>
    </section>
  );
}

function MiniBars() {
  return (
    <div className={styles.bars} aria-hidden="true">
      {barHeights.map((height, index) => (
        <span key={index} className={styles.bar} style={{ height }} />
      ))}
    </div>
  );
}

function HeaderTile({
  label,
  value,
  unit,
  large = false,
}: {
  label: string;
  value: string;
  unit: string;
  large?: boolean;
}) {
  const figure = useRef<HTMLSpanElement>(null);
  useShrinkToFit(figure, large ? 1.625 : 1.125, `${value} ${unit}`);
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileFit}>
        <span ref={figure} className={large ? styles.tileFigureLarge : styles.tileFigure}>
          {value}
          <span className={styles.tileUnit}>{` ${unit}`}</span>
        </span>
      </span>
    </div>
  );
}
