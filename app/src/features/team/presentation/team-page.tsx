import group from '@material-symbols/svg-400/rounded/group.svg?raw';
import payments from '@material-symbols/svg-400/rounded/payments.svg?raw';
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import { useRef, type ReactNode } from 'react';
import type { JsonMap } from '@/core/network/json-value';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { formatDay } from '@/core/utils/format-date';
import { formatPoints } from '@/core/utils/format-points';
import { TeamObject } from '@/data/models/team-object';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { teamProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { EmptyState } from '@/features/common/empty-state';
import { SectionCard } from '@/features/common/section-card';
import { useAppConfig } from '@/features/common/use-app-config';
import { useShrinkToFit } from '@/features/common/use-shrink-to-fit';
import { CommissionRow } from './commission-row';
import { inviteBaseUrl } from '@/features/common/invite-link';
import { MemberRow } from './member-row';
import { percentText } from '@/features/common/percent-text';
import { ReferShare } from './refer-share';
import rows from './team-rows.module.css';
import styles from './team-page.module.css';

/** Everything the page shows, read from the team object; a malformed object fails here. */
function readTeam(team: TeamObject) {
  return {
    referralCode: TeamObject.referralCode(team),
    direct: TeamObject.memberCount(team, 'level1'),
    indirect: TeamObject.memberCount(team, 'level2'),
    level1Percent: TeamObject.rate(team, 'l1_percent'),
    level2Percent: TeamObject.rate(team, 'l2_percent'),
    signupBonus: TeamObject.rate(team, 'signup_bonus'),
    total: TeamObject.earning(team, 'total'),
    held: TeamObject.held(team),
    heldUntil: TeamObject.heldUntil(team),
    fromLevel1: TeamObject.earning(team, 'level1'),
    fromLevel2: TeamObject.earning(team, 'level2'),
    fromSignups: TeamObject.earning(team, 'signup_bonus'),
    payouts: TeamObject.payouts(team),
    level1: TeamObject.members(team, 'level1'),
    level2: TeamObject.members(team, 'level2'),
    recent: TeamObject.recent(team),
  };
}

type TeamView = ReturnType<typeof readTeam>;

/** The referral centre: earnings, the invite block, the rates, commissions and the team. */
export function TeamPage() {
  const graph = useGraph();
  const team = useAsync(teamProvider);
  const leave = useLeavePage();
  const { t } = useLingui();

  return (
    <PremiumScaffold appBar={<AppBar title={t`Refer & Earn`} onBack={leave} />}>
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(teamProvider);
        }}
      >
        <div className={styles.list}>
          <AsyncView
            value={team}
            read={readTeam}
            loadingLabel={t`Loading team`}
            errorTitle={t`Could not load team`}
          >
            {(view) => <TeamBody view={view} />}
          </AsyncView>
        </div>
      </PullToRefresh>
    </PremiumScaffold>
  );
}

function TeamBody({ view }: { view: TeamView }) {
  const config = useAppConfig();
  const unit = config.pointsName;
  const { t } = useLingui();
  const direct = view.level1.length;
  const indirect = view.level2.length;
  const payouts = view.payouts;
  return (
    <>
      <EarningsHeader
        total={formatPoints(unit, view.total)}
        held={view.held > 0 ? <HeldLine unit={unit} view={view} /> : null}
        direct={view.direct}
        indirect={view.indirect}
      />
      <ErrorBoundary variant="section">
        <ReferShare
          referralCode={view.referralCode}
          baseUrl={inviteBaseUrl()}
          appName={config.appName}
          pointsName={unit}
          signupBonus={view.signupBonus}
          level1Percent={view.level1Percent}
        />
      </ErrorBoundary>
      <SectionCard title={t`How commission works`}>
        <ul className={rows.list}>
          <RateRow
            title={t`Signup bonus`}
            value={formatPoints(unit, view.signupBonus)}
            explanation={t`when someone joins with your code`}
          />
          <RateRow
            title={t`Level 1 · direct invitees`}
            value={percentText(view.level1Percent)}
            explanation={t`of what they earn from tasks and approved buys`}
          />
          <RateRow
            title={t`Level 2 · their invitees`}
            value={percentText(view.level2Percent)}
            explanation={t`of what your invitees’ invitees earn`}
          />
        </ul>
      </SectionCard>
      <SectionCard
        title={t`Commission earned`}
        subtitle={plural(payouts, { one: '# payout so far', other: '# payouts so far' })}
      >
        <div className={styles.miniStats}>
          <MiniStat label={t`Level 1`} value={formatPoints(unit, view.fromLevel1)} />
          <MiniStat label={t`Level 2`} value={formatPoints(unit, view.fromLevel2)} />
          <MiniStat label={t`Signup`} value={formatPoints(unit, view.fromSignups)} />
        </div>
      </SectionCard>
      <SectionCard title={t`Recent commission`}>
        {view.recent.length === 0 ? (
          <EmptyState
            icon={payments}
            title={t`Nothing yet`}
            subtitle={t`You earn when your team completes tasks or buys points.`}
          />
        ) : (
          <ul className={rows.list}>
            {view.recent.map((commission, index) => (
              <CommissionRow key={index} commission={commission} unit={unit} />
            ))}
          </ul>
        )}
      </SectionCard>
      <SectionCard title={t`Your team`} subtitle={t`${direct} direct · ${indirect} indirect`}>
        {direct === 0 && indirect === 0 ? (
          <EmptyState
            icon={group}
            title={t`No members yet`}
            subtitle={t`Share your code to start building a team.`}
          />
        ) : (
          <ul className={rows.list}>
            {view.level1.map((member: JsonMap, index) => (
              <MemberRow key={`1-${index}`} member={member} level={1} />
            ))}
            {view.level2.map((member: JsonMap, index) => (
              <MemberRow key={`2-${index}`} member={member} level={2} />
            ))}
          </ul>
        )}
      </SectionCard>
    </>
  );
}

/** "62.50 PTS earned · 12.50 PTS held until 28 Dec": held points cannot be sold yet. */
function HeldLine({ unit, view }: { unit: string; view: TeamView }) {
  const { t } = useLingui();
  const language = useLanguage();
  const earned = formatPoints(unit, view.total);
  const held = formatPoints(unit, view.held);
  const until = formatDay(view.heldUntil, language);
  return until
    ? t`${earned} earned · ${held} held until ${until}`
    : t`${earned} earned · ${held} held`;
}

function EarningsHeader({
  total,
  held,
  direct,
  indirect,
}: {
  total: string;
  held: ReactNode;
  direct: number;
  indirect: number;
}) {
  const { t } = useLingui();
  return (
    <section className={styles.earnings} aria-label={t`Commission earned`}>
      <p className={styles.earningsCaption}>{t`Commission earned`}</p>
      <p className={styles.earningsTotal}>{total}</p>
      {held && <p className={styles.earningsHeld}>{held}</p>}
      <div className={styles.headerStats}>
        <HeaderStat value={direct} label={t`Direct`} />
        <HeaderStat value={indirect} label={t`Indirect`} />
        <HeaderStat value={direct + indirect} label={t`Team`} />
      </div>
    </section>
  );
}

function HeaderStat({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.headerStat}>
      <span className={styles.headerValue}>{String(value)}</span>
      <span className={styles.headerLabel}>{label}</span>
    </div>
  );
}

function RateRow({
  title,
  value,
  explanation,
}: {
  title: string;
  value: string;
  explanation: string;
}) {
  return (
    <li className={rows.row}>
      <div className={rows.text}>
        <div className={rows.title}>{title}</div>
        <div className={rows.subtitle}>{explanation}</div>
      </div>
      <span className={rows.amount}>{value}</span>
    </li>
  );
}

function MiniStat({ label, value }: { label: string; value: string }) {
  const figure = useRef<HTMLSpanElement>(null);
  useShrinkToFit(figure, 0.9375, value);
  return (
    <div className={styles.miniStat}>
      <span className={styles.miniLabel}>{label}</span>
      <span className={styles.miniFit}>
        <span ref={figure} className={styles.miniValue}>
          {value}
        </span>
      </span>
    </div>
  );
}
