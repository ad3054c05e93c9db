import { useLingui } from '@lingui/react/macro';
import { useAsync } from '@/providers/use-async';
import { teamProvider } from '@/providers/wallet-providers';
import type { SectionContext } from '../section-context';
import { teamSummaryIsLive } from './team-summary-source';
import { teamSummaryView } from './team-summary-values';
import styles from './team-summary-section.module.css';

/** A primary block of team figures, given by the server or, with a live source, the user's own. */
export function TeamSummarySection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props } = context;
  const title = props.shownText('title', t`My Total`);
  // A summary of fixed figures never asks for the team.
  const team = useAsync(teamSummaryIsLive(props) ? teamProvider : null);
  const { total, stats } = teamSummaryView(
    props,
    team.status === 'data' ? team.data : null,
    context.pointsName,
  );
  return (
    <section className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.total}>{total === '—' ? total : `+${total}`}</p>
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
