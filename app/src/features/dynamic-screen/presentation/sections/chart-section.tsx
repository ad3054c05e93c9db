import { useLingui } from '@lingui/react/macro';
import { pointsStatsProvider } from '@/providers/points-providers';
import { useAsync } from '@/providers/use-async';
import type { SectionContext } from '../section-context';
import { chartBars } from './chart-bars';
import { chartSourceIsLive, chartValues } from './chart-values';
import styles from './chart-section.module.css';

/** A small bar chart of the values the server gives, or of the user's last week of points. */
export function ChartSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props } = context;
  // Fixed values never ask for the statistics.
  const stats = useAsync(chartSourceIsLive(props) ? pointsStatsProvider : null);
  const values = chartValues(props, stats.status === 'data' ? stats.data : null);
  const title = props.optionalShownText('title');
  const bars = chartBars(values);
  const list = values.join(', ');
  return (
    <figure className={styles.box}>
      {title !== null && <figcaption className={styles.title}>{title}</figcaption>}
      <div
        className={styles.chart}
        role="img"
        aria-label={values.length === 0 ? t`No values` : t`Bars of ${list}`}
      >
        {bars.map((bar, at) => (
          <span
            key={at}
            className={styles.bar}
            data-testid="chart-bar"
            style={{
              left: `${bar.left * 100}%`,
              width: `${bar.width * 100}%`,
              height: `calc((100% - 8px) * ${bar.height})`,
            }}
          />
        ))}
      </div>
    </figure>
  );
}
