/*
 * Shows the points statistics as one scrolling tab that can be pulled to refresh. The outer
 * component subscribes to the statistics and hands their state to the async view, which calls the
 * body with the data once there is some. The body only formats and lays out that one record:
 * balance card, four lifetime tiles, daily chart and reason breakdown. The unit and currency
 * symbol come from the same record, so amounts and their names cannot come from different answers.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import donut from '@material-symbols/svg-400/rounded/donut_large.svg?raw';
import hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import redeem from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import southWest from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import type { PointsStats } from '@/data/models/points-stats';
import { pointsStatsProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshPoints } from '@/providers/refresh-operations';
import { useAsync } from '@/providers/use-async';
import { AsyncView } from '@/features/common/async-view';
import { BalanceCard } from '@/features/common/balance-card';
import { EmptyState } from '@/features/common/empty-state';
import { SectionCard } from '@/features/common/section-card';
import { MetricRow, MetricTile } from './metric-tile';
import { ReasonBreakdown } from './reason-breakdown';
import { TrendChart } from './trend-chart';
import tabScroller from '@/features/common/tab-scroller.module.css';
import styles from './statistics-page.module.css';

/** The user's points summed up: balance, lifetime totals, the last days and the reasons. */
export function StatisticsPage() {
  // Needed only for the pull gesture, which passes the graph to the shared points refresh; the
  // data itself arrives through the subscription below.
  const graph = useGraph();
  const stats = useAsync(pointsStatsProvider);
  const { t } = useLingui();
  // The pull gesture wraps the async view rather than the loaded body, so it is also there while
  // the statistics load or after they failed.
  return (
    <div className={tabScroller.scroller}>
      <PullToRefresh onRefresh={() => refreshPoints(graph)}>
        <div className={styles.list}>
          <AsyncView
            value={stats}
            loadingLabel={t`Loading statistics`}
            errorTitle={t`Could not load statistics`}
          >
            {(data) => <StatsBody stats={data} />}
          </AsyncView>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Takes loaded data only, so nothing in here has to deal with a loading or failed state. The chart
 * sits in an error boundary of its own, which keeps an error thrown while drawing it from reaching
 * the balance and the tiles.
 */
function StatsBody({ stats }: { stats: PointsStats }) {
  const unit = stats.pointsName;
  const symbol = stats.currencySymbol;
  // Decides three things on the approval tile: the singular or plural unit, the note and the
  // accent. With 0 it reads "0 requests", "nothing pending" in green; with 1 it reads "1 request"
  // in amber with the points involved.
  const pending = stats.pendingCount;
  const { t } = useLingui();
  // The amounts are formatted into named variables first because the Lingui macro uses a plain
  // variable's name as the placeholder in the message. Renaming one, or writing the call inside
  // the template, changes the message that the translations are matched against.
  const bought = formatMoney(symbol, stats.boughtInr);
  const sold = formatMoney(symbol, stats.soldInr);
  // Both directions count here: 250 points being bought and 30 being sold read as 280. The balance
  // card is given the purchases alone as its held points, so the two figures can differ on the
  // same page.
  const involved = formatAmount(stats.pendingBuyPoints + stats.pendingSellPoints);
  return (
    <>
      <BalanceCard
        label={t`Portfolio value`}
        balance={stats.balance}
        pointsName={unit}
        currencySymbol={symbol}
        rate={stats.rateInr}
        heldPoints={stats.pendingBuyPoints}
      />
      <SectionLabel text={t`Lifetime`} first />
      <MetricRow>
        <MetricTile
          label={t`Total bought`}
          icon={southWest}
          value={formatAmount(stats.boughtPoints)}
          unit={unit}
          note={t`for ${bought}`}
          accent="primary"
        />
        <MetricTile
          label={t`Total sold`}
          icon={northEast}
          value={formatAmount(stats.soldPoints)}
          unit={unit}
          note={t`for ${sold}`}
          accent="gold"
        />
      </MetricRow>
      <div className={styles.gap12}>
        <MetricRow>
          <MetricTile
            label={t`From rewards`}
            icon={redeem}
            value={formatAmount(stats.totalEarned)}
            unit={unit}
            note={t`bonuses and tasks`}
            accent="blue"
          />
          <MetricTile
            label={t`Awaiting approval`}
            icon={hourglass}
            value={String(pending)}
            unit={plural(pending, { one: 'request', other: 'requests' })}
            note={pending !== 0 ? t`${involved} ${unit} involved` : t`nothing pending`}
            accent={pending !== 0 ? 'amber' : 'green'}
          />
        </MetricRow>
      </div>
      <SectionLabel text={t`Activity`} />
      <SectionCard title={t`Last 14 days`} subtitle={t`Net ${unit} movement per day`}>
        <ErrorBoundary variant="section">
          <TrendChart series={stats.series} unit={unit} />
        </ErrorBoundary>
      </SectionCard>
      <div className={styles.gap16}>
        <SectionCard title={t`Where your ${unit} came from`}>
          {stats.byReason.length === 0 ? (
            <EmptyState
              icon={donut}
              title={t`No activity yet`}
              subtitle={t`Buy points or complete tasks to see a breakdown.`}
            />
          ) : (
            <ReasonBreakdown reasons={stats.byReason} unit={unit} />
          )}
        </SectionCard>
      </div>
    </>
  );
}

/**
 * A heading between groups of cards. The first one adds a modifier class to the common one, as it
 * follows the balance card directly; later ones use the common class alone.
 */
function SectionLabel({ text, first = false }: { text: string; first?: boolean }) {
  return <h2 className={first ? `${styles.label} ${styles.labelFirst}` : styles.label}>{text}</h2>;
}
