import hourglassTop from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import { useRef } from 'react';
import { useAppTheme } from '../../core/theme/app-theme-provider';
import { Premium } from '../../core/theme/premium';
import { formatAmount } from '../../core/utils/format-amount';
import { formatMoney } from '../../core/utils/format-money';
import { formatPoints } from '../../core/utils/format-points';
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

/** The balance headline: points, their currency value, the rate and any held points. */
export function BalanceCard({
  label,
  balance,
  pointsName,
  currencySymbol,
  rate,
  heldPoints,
}: BalanceCardProps) {
  const theme = useAppTheme();
  const figure = formatAmount(balance);
  const figureRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(figureRef, 40, figure);

  return (
    <section style={{ ...Premium.hero(theme, { radius: 22 }), padding: 20, width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: 'rgba(255, 255, 255, 0.85)',
            fontSize: 13,
            fontWeight: 600,
            letterSpacing: 0.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        <span style={{ flex: 'none', maxWidth: '60%', display: 'flex' }}>
          <RatePill text={`1 ${pointsName} = ${formatMoney(currencySymbol, rate)}`} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 14 }}>
        <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden' }}>
          <span
            ref={figureRef}
            style={{
              display: 'inline-block',
              whiteSpace: 'nowrap',
              color: '#ffffff',
              fontSize: 40,
              fontWeight: 800,
              letterSpacing: -0.5,
              lineHeight: 1.05,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {figure}
          </span>
        </span>
        <span
          style={{
            flex: 'none',
            color: 'rgba(255, 255, 255, 0.9)',
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          {pointsName}
        </span>
      </div>
      <div
        style={{ marginTop: 4, color: 'rgba(255, 255, 255, 0.85)', fontSize: 15, fontWeight: 600 }}
      >
        {`≈ ${formatMoney(currencySymbol, balance * rate)}`}
      </div>
      {heldPoints > 0 && (
        <div style={{ marginTop: 12, display: 'flex' }}>
          <RatePill
            icon={hourglassTop}
            text={`${formatPoints(pointsName, heldPoints)} awaiting approval`}
          />
        </div>
      )}
    </section>
  );
}
