import type { SectionContext } from '../section-context';
import styles from './team-summary-section.module.css';

/** A primary block of team figures, all given by the server. */
export function TeamSummarySection({ context }: { context: SectionContext }) {
  const { props } = context;
  const title = props.text('title', 'My Total');
  const total = props.asText('total', '0');
  const stats = props.objects('stats').map((stat) => ({
    label: stat.text('label', ''),
    value: stat.text('value', ''),
  }));
  return (
    <section className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.total}>+{total}</p>
      {stats.length > 0 && (
        <dl className={styles.grid}>
          {stats.map((stat, at) => (
            <div key={at} className={styles.cell}>
              <dt className={styles.label}>{stat.label}</dt>
              <dd className={styles.value}>{stat.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
