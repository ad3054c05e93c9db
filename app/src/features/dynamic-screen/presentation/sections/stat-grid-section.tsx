/*
 * Lays out configured figures side by side on a decorated panel. The items are read from the
 * section's props, and if at least one names a live source the points statistics are requested.
 * Each column then gets its text from statValue and its arrow from statKind, so the components
 * here do no calculation. Until statistics are available, live columns show a dash while fixed
 * ones show their own value.
 */
import arrowDown from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowUp from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import { Fragment } from 'react';
import { BlobDecor, type Blob } from '@/core/theme/blob-decor';
import { Icon } from '@/core/theme/icon';
import { pointsStatsProvider } from '@/providers/points-providers';
import { useAsync } from '@/providers/use-async';
import surface from '@/features/common/surface.module.css';
import { FitText } from '@/features/common/fit-text';
import type { SectionContext } from '../section-context';
import { sectionColors } from '../section-palette';
import scrim from './blob-scrim.module.css';
import { isLiveSource, statItemsOf, statKind, statValue, type StatKind } from './stat-grid-values';
import styles from './stat-grid-section.module.css';

const blobs: readonly Blob[] = [
  { alignment: { x: -1, y: -1 }, diameter: 120, color: sectionColors.blobBlue },
  { alignment: { x: 1, y: 1 }, diameter: 130, color: sectionColors.blobGold },
];

/**
 * Keyed by the non-null values of StatKind, so a new kind needs an entry here as well.
 */
const kindMarks = {
  in: { glyph: arrowUp, color: '#7FE3C0' },
  out: { glyph: arrowDown, color: '#FF9A9A' },
} as const;

/** A row of labelled figures on a brand panel; live sources come from the points statistics. */
export function StatGridSection({ context }: { context: SectionContext }) {
  const items = statItemsOf(context.props);
  // One live item is enough: sources "balance" and "vip" together make this true, "vip" alone does
  // not.
  const live = items.some((item) => isLiveSource(item.source));
  // A grid of fixed figures never asks for the statistics.
  const stats = useAsync(live ? pointsStatsProvider : null);
  // Loading and failure both become null, which statValue turns into "—" for live items.
  const current = stats.status === 'data' ? stats.data : null;

  return (
    <section className={`${surface.brandPanel} ${styles.panel}`}>
      <BlobDecor radius={20} blobs={blobs} />
      <div className={styles.row}>
        {items.map((item, at) => (
          <Fragment key={at}>
            {at > 0 && <span className={styles.divider} aria-hidden="true" />}
            <StatColumn
              label={item.label}
              kind={statKind(item.source)}
              value={statValue(item, current, context.pointsName, context.currencySymbol)}
            />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * 1.3125 rem, or 21 px at a root size of 16 px; passed to FitText as the upper limit of the
 * figure's size.
 */
const valueSize = 21 / 16;

function StatColumn({ label, kind, value }: { label: string; kind: StatKind; value: string }) {
  // A null kind passes straight through as null, so the column is drawn without an icon.
  const mark = kind && kindMarks[kind];
  return (
    <div className={styles.column}>
      <p className={`${styles.labelLine} ${scrim.scrim}`}>
        {mark && <Icon glyph={mark.glyph} size={18} color={mark.color} />}
        <span className={styles.label}>{label}</span>
      </p>
      <p className={`${styles.valueLine} ${scrim.scrim}`}>
        <FitText text={value} maxRem={valueSize} className={styles.value} />
      </p>
    </div>
  );
}
