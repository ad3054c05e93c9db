import { pointsStatsProvider } from '@/providers/points-providers';
import { useAsync } from '@/providers/use-async';
import type { SectionContext } from '../section-context';
import { chartBars } from './chart-bars';
import { chartSourceIsLive, chartValues } from './chart-values';
import styles from './chart-section.module.css';

/** A small bar chart of the values the server gives, or of the user's last week of points. */
export function ChartSection({ context }: { context: SectionContext }) {
  const { props } = context;
  // Fixed values never ask for the statistics.
  const stats = useAsync(chartSourceIsLive(props) ? pointsStatsProvider : null);
  const values = chartValues(props, stats.status === 'data' ? stats.data : null);
  const title = props.optionalText('title');
  const bars = chartBars(values);
  return (
    <figure className={styles.box}>
      {title !== null && <figcaption className={styles.title}>{title}</figcaption>}
      <div
        className={styles.chart}
        role="img"
        aria-label={values.length === 0 ? 'No values' : `Bars of ${values.join(', ')}`}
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
