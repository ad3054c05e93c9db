import { useLingui } from '@lingui/react/macro';
import inbox from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import { useLayoutEffect, useRef, useState } from 'react';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { ClaimBoard } from '@/data/models/claim-board';
import { claimBoardProvider, claimTierProvider } from '@/providers/claims-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshClaims } from '@/providers/refresh-operations';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { AsyncView } from '@/features/common/async-view';
import { EmptyState } from '@/features/common/empty-state';
import { SectionCard } from '@/features/common/section-card';
import { CashbackHeader } from './cashback-header';
import { OfferCard } from './offer-card';
import tabScroller from '@/features/common/tab-scroller.module.css';
import styles from './claims-page.module.css';

/**
 * The cashback offers of the selected amount band: a header, the server's notices, the band
 * chips and one card per offer. Drawn as the body of a tab of the home shell.
 */
export function ClaimsPage() {
  const graph = useGraph();
  const board = useAsync(claimBoardProvider);
  const tier = useValue(claimTierProvider);
  // A refetch for the same band keeps the board on screen; one for another band shows loading,
  // since the board on screen belongs to the band the user just left.
  const [loadedTier, setLoadedTier] = useState(tier);
  const settled = board.status !== 'loading' && !board.isRefreshing;
  if (settled && loadedTier !== tier) setLoadedTier(tier);
  const switching = board.isRefreshing && loadedTier !== tier;
  const { t } = useLingui();

  return (
    <div className={tabScroller.scroller}>
      <PullToRefresh onRefresh={() => refreshClaims(graph)}>
        <div className={styles.list}>
          <AsyncView
            value={board}
            stale={switching}
            loadingLabel={t`Loading offers`}
            errorTitle={t`Could not load offers`}
          >
            {(data) => <BoardView board={data} selected={tier} />}
          </AsyncView>
        </div>
      </PullToRefresh>
    </div>
  );
}

function BoardView({ board, selected }: { board: ClaimBoard; selected: string }) {
  const { t } = useLingui();
  return (
    <>
      <ErrorBoundary variant="section">
        <CashbackHeader board={board} />
      </ErrorBoundary>
      {board.specialReward !== '' && (
        <Notice tone="good" mark="✨" text={board.specialReward} className={styles.gap12} />
      )}
      {board.paymentWarning !== '' && (
        <Notice tone="warn" mark="⚠️" text={board.paymentWarning} className={styles.gap8} />
      )}
      <BandChips board={board} selected={selected} />
      <div className={styles.offers}>
        {board.offers.length === 0 ? (
          <SectionCard>
            <EmptyState
              icon={inbox}
              title={t`No offers in this range`}
              subtitle={t`Try another amount band, or check back later.`}
            />
          </SectionCard>
        ) : (
          board.offers.map((offer, index) => (
            <ErrorBoundary key={`${offer.id}-${index}`} variant="section">
              <OfferCard offer={offer} board={board} />
            </ErrorBoundary>
          ))
        )}
      </div>
    </>
  );
}

/**
 * The amount bands, in a row that scrolls sideways. The row is drawn afresh with each band's
 * board, so the chosen chip is scrolled into view (only sideways) whenever the row appears.
 */
/** The row's side padding, kept beside a chip scrolled into view. */
const chipMargin = 16;

function BandChips({ board, selected }: { board: ClaimBoard; selected: string }) {
  const graph = useGraph();
  const row = useRef<HTMLDivElement>(null);
  const { t } = useLingui();
  useLayoutEffect(() => {
    const chip = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    const box = row.current;
    if (!chip || !box) return;
    // Where the chip sits in the row's scrolled content, kept clear of the row's side padding.
    const boxRect = box.getBoundingClientRect();
    const chipRect = chip.getBoundingClientRect();
    const left = chipRect.left - boxRect.left + box.scrollLeft - chipMargin;
    const right = chipRect.right - boxRect.left + box.scrollLeft + chipMargin;
    if (left < box.scrollLeft) box.scrollLeft = left;
    else if (right > box.scrollLeft + box.clientWidth) box.scrollLeft = right - box.clientWidth;
  }, [selected]);
  return (
    <div ref={row} className={styles.tiers} role="group" aria-label={t`Amount band`}>
      {board.tiers.map((tier) => (
        <button
          key={tier.key}
          type="button"
          className={styles.tier}
          aria-pressed={tier.key === selected}
          onClick={() => graph.setState(claimTierProvider, tier.key)}
        >
          {tier.label}
        </button>
      ))}
    </div>
  );
}

function Notice({
  tone,
  mark,
  text,
  className,
}: {
  tone: 'good' | 'warn';
  mark: string;
  text: string;
  className: string | undefined;
}) {
  return (
    <div className={`${styles.notice} ${className ?? ''}`} data-tone={tone}>
      <span className={styles.mark} aria-hidden="true">
        {mark}
      </span>
      <p className={styles.noticeText}>{text}</p>
    </div>
  );
}
