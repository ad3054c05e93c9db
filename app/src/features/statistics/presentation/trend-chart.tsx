import { useLingui } from '@lingui/react/macro';
import showChart from '@material-symbols/svg-400/rounded/show_chart.svg?raw';
import { formatAmount } from '@/core/utils/format-amount';
import type { DayPoint } from '@/data/models/day-point';
import { EmptyState } from '@/features/common/empty-state';
import styles from './trend-chart.module.css';

/** The slot of the tallest bar; every other day is drawn in proportion to it. */
const slotHeight = 104;

/** A bar's height: |delta| / peak of 100, plus 4 so that a small non-zero day still shows. */
export function barHeight(delta: number, peak: number): number {
  if (delta === 0 || peak === 0) return 0;
  return (Math.abs(delta) / peak) * (slotHeight - 4) + 4;
}

/** The day of the month of a year-month-day text; "" for anything shorter. */
export function dayLabel(day: string): string {
  return day.length >= 10 ? day.slice(8) : '';
}

/** The net movement of each day as a bar: up in the primary colour, down in the error colour. */
export function TrendChart({ series, unit }: { series: readonly DayPoint[]; unit: string }) {
  const { t } = useLingui();
  if (series.length === 0) return <EmptyState icon={showChart} title={t`No movement yet`} />;
  const peak = series.reduce((largest, point) => Math.max(largest, Math.abs(point.delta)), 0);
  if (peak === 0) {
    return (
      <EmptyState
        icon={showChart}
        title={t`No movement in the last 14 days`}
        subtitle={t`Bars appear here as your balance changes.`}
      />
    );
  }
  const peakText = formatAmount(peak);
  return (
    <figure className={styles.chart}>
      <ol className={styles.band}>
        {series.map((point, index) => (
          <li
            key={index}
            className={styles.column}
            data-direction={point.delta < 0 ? 'down' : 'up'}
            aria-label={`${point.day}: ${point.delta < 0 ? '' : '+'}${formatAmount(point.delta)} ${unit}`}
          >
            <span className={styles.slot}>
              <span className={styles.bar} style={{ height: barHeight(point.delta, peak) }} />
            </span>
            <span className={styles.day} aria-hidden="true">
              {dayLabel(point.day)}
            </span>
          </li>
        ))}
      </ol>
      <figcaption className={styles.legends}>
        <Legend tone="up" label={t`Credited`} />
        <Legend tone="down" label={t`Debited`} />
        <span className={styles.peak}>{t`peak ${peakText} ${unit}`}</span>
      </figcaption>
    </figure>
  );
}

function Legend({ tone, label }: { tone: 'up' | 'down'; label: string }) {
  return (
    <span className={styles.legend}>
      <span className={styles.swatch} data-direction={tone} aria-hidden="true" />
      {label}
    </span>
  );
}
