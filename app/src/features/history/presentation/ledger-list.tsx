import { useLingui } from '@lingui/react/macro';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';
import type { LedgerEntry } from '@/data/models/ledger-entry';
import { TransactionRow } from '@/features/common/transaction-row';
import styles from './ledger-list.module.css';

/** A row's height before it is measured: a transaction row and its divider. */
const estimatedRowHeight = 80;

/**
 * The points ledger, one transaction row per entry with dividers between them. A ledger can hold
 * thousands of entries, so only the rows in and near the view are in the document; the rest are
 * room in the list's height.
 */
export function LedgerList({
  entries,
  unit,
  scroller,
}: {
  entries: readonly LedgerEntry[];
  unit: string;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useLingui();
  // Nothing here is memoised by hand; the list reads the virtualizer afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 24,
    // The first screen is drawn with the window's size, before the list's box is measured.
    initialRect: { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
  });
  return (
    <ul
      className={styles.list}
      aria-label={t`Transactions`}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={styles.item}
          aria-setsize={entries.length}
          aria-posinset={item.index + 1}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          <TransactionRow entry={entries[item.index]!} pointsName={unit} />
          {item.index < entries.length - 1 && <div className={styles.divider} />}
        </li>
      ))}
    </ul>
  );
}
